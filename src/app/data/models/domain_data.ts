import { asMap, type JsonMap, read } from './json_reader';

/** The service's origins. */
export class DomainData {
  constructor(
    /** The main API origin. */
    public main: string | null = null,
    /** The alternative upload origin. */
    public alternative: string | null = null,
  ) {}

  static fromJson(json: unknown): DomainData {
    const map = asMap(json, 'DomainData');
    return new DomainData(read.textForm(map, 'main'), read.text(map, 'alternative'));
  }

  toJson(): JsonMap {
    return { main: this.main, alternative: this.alternative };
  }
}
