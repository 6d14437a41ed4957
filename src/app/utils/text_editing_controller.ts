import { action, makeObservable, observable } from 'mobx';

/** The text of a field, owned by whoever shows the field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}
