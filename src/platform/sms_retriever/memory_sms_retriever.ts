import type { SmsRetriever } from './sms_retriever';

/** An SMS retriever for tests: `deliver` answers the running wait. */
export class MemorySmsRetriever implements SmsRetriever {
  readonly isSupported = true;
  stopCount = 0;
  private _waiting: ((text: string | undefined) => void) | undefined;

  get isListening(): boolean {
    return this._waiting !== undefined;
  }

  nextSms(): Promise<string | undefined> {
    this._settle(undefined);
    return new Promise((resolve) => {
      this._waiting = resolve;
    });
  }

  stop(): void {
    this.stopCount += 1;
    this._settle(undefined);
  }

  /** An SMS arrives with this text. */
  deliver(text: string): void {
    this._settle(text);
  }

  private _settle(text: string | undefined): void {
    const waiting = this._waiting;
    this._waiting = undefined;
    waiting?.(text);
  }
}
