/** One row of the generic selection screen. */
export class Selection {
  constructor(
    public id: unknown,
    public title: string,
    public suffix: string | null = null,
    public iconPath: string | null = null,
    public iconText: string | null = null,
  ) {}
}
