import { asMap, type Json, read } from './json_reader';

/** A sign-in challenge: the code the user must type. */
export class LoginResult {
  constructor(
    /** Appended to the typed code when it is sent. */
    public secret: Json | null = null,
    /** Number of digits of the code. */
    public len: number | null = null,
    /** Seconds before a new code may be asked for. */
    public ttl: number | null = null,
  ) {}

  static fromJson(json: unknown): LoginResult {
    const map = asMap(json, 'LoginResult');
    const secret = Object.hasOwn(map, 'secret') ? map.secret : null;
    return new LoginResult(secret, read.integer(map, 'len'), read.integer(map, 'ttl'));
  }
}
