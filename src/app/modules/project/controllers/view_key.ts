import type { Size } from '../../../utils/extensions/layout_extension';

/** Names a view whose laid-out size the controller reads; the view writes it on every layout. */
export class ViewKey {
  size: Size | undefined = undefined;

  constructor(readonly name: string) {}
}
