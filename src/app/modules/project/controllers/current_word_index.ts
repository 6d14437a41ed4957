import { action, createAtom, type IObservableValue, makeObservable, observable } from 'mobx';

/**
 * The editor's current word index (-1: none), one object shared with the style
 * state so that both notify the same readers. `refresh` makes readers look
 * again without a new value, after the word's text changed in place.
 */
export class CurrentWordIndex implements Pick<IObservableValue<number>, 'get' | 'set'> {
  private _value = -1;
  private readonly _touched = createAtom('currentWordIndex');

  constructor() {
    makeObservable<CurrentWordIndex, '_value'>(this, { _value: observable, set: action });
  }

  get(): number {
    this._touched.reportObserved();
    return this._value;
  }

  set(value: number): void {
    this._value = value;
  }

  refresh(): void {
    this._touched.reportChanged();
  }
}
