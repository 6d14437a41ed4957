import type { Size } from '../../../utils/extensions/layout_extension';

/** Names a view whose laid-out size the controller reads; the view writes it on every layout. */
export class ViewKey {
  size: Size | undefined = undefined;
  /** The text direction around the view, for what draws it again elsewhere. */
  direction: 'ltr' | 'rtl' = 'ltr';

  constructor(readonly name: string) {}
}
