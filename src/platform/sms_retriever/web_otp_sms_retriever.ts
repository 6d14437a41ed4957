import type { SmsRetriever } from './sms_retriever';

/** The part of `navigator.credentials` the WebOTP API adds to. */
export interface OtpCredentialsContainer {
  get(options: {
    otp: { transport: string[] };
    signal: AbortSignal;
  }): Promise<{ code?: string } | null>;
}

interface WebOtpHost {
  credentials?: OtpCredentialsContainer;
}

/**
 * The WebOTP API: the browser matches an SMS that ends with "@" + our host and
 * "#" + the code, asks the user, and hands us the code. Where the browser has
 * no WebOTP (no `OTPCredential`), every wait answers none at once.
 */
export class WebOtpSmsRetriever implements SmsRetriever {
  private _abort: AbortController | undefined;

  constructor(
    private readonly _host: WebOtpHost = navigator as unknown as WebOtpHost,
    readonly isSupported: boolean = typeof window !== 'undefined' && 'OTPCredential' in window,
  ) {}

  async nextSms(): Promise<string | undefined> {
    this.stop();
    const credentials = this._host.credentials;
    if (!this.isSupported || !credentials) return undefined;
    const abort = new AbortController();
    this._abort = abort;
    try {
      const credential = await credentials.get({
        otp: { transport: ['sms'] },
        signal: abort.signal,
      });
      if (abort.signal.aborted) return undefined;
      return typeof credential?.code === 'string' ? credential.code : undefined;
    } catch {
      // Aborted, refused by the user, or no SMS came: nothing to fill in.
      return undefined;
    } finally {
      if (this._abort === abort) this._abort = undefined;
    }
  }

  stop(): void {
    this._abort?.abort();
    this._abort = undefined;
  }
}
