import { ReturnCode } from './return_code';

/** The outcome of one command: its return code and the complete log text of the run. */
export class Session {
  constructor(
    readonly returnCode: ReturnCode,
    readonly logs: string,
  ) {}

  /** Builds a session from the platform's answer {"logs", "code"}. */
  static fromMap(map: { readonly logs?: unknown; readonly code?: unknown }): Session {
    const code = typeof map.code === 'number' ? map.code : null;
    return new Session(new ReturnCode(code), typeof map.logs === 'string' ? map.logs : '');
  }
}
