import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { JsonObject } from './config';

export interface Account {
  id: number;
  nickname: string;
  username: string;
  email: string | null;
  mobile: string | null;
  fcm: string[];
}

interface Challenge {
  code: string;
  secret: string;
  expiresAt: number;
  wrongCodes: number;
}

interface TokenPair {
  userId: number;
  access: string;
  refresh: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

/** The refusal codes the app reacts to (Conventions of the system Overview). */
export const AuthCode = {
  signInFirst: 40101,
  refreshExpired: 40102,
  accessExpired: 40104,
  tokenUnknown: 40106,
  accountGone: 40405,
  wrongCode: 40010,
} as const;

export type TokenVerdict =
  { ok: true; account: Account } | { ok: false; error: number; message: string };

export interface AccountOptions {
  now: () => number;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  codeLength: number;
  codeSeconds: number;
  signInLimit: SignInLimit;
}

/**
 * Against guessing codes and against locking others out: codes one client may ask for one
 * address, codes one client may ask for in all, within the window; wrong codes that spend
 * a challenge.
 */
export interface SignInLimit {
  challenges: number;
  clientChallenges: number;
  windowSeconds: number;
  wrongCodes: number;
}

/** How an address is compared: "Ana@Example.com " and "ana@example.com" are one account. */
export function normalAddress(address: string): string {
  return address.trim().toLowerCase();
}

/** Accounts, sign-in challenges and token pairs, all in memory. */
export class AccountStore {
  private readonly _accounts = new Map<string, Account>();
  /** By client and address, so a code asked for elsewhere never replaces someone's own. */
  private readonly _challenges = new Map<string, Challenge>();
  /** When each client, and each client for each address, last asked for codes, within the window. */
  private readonly _asked = new Map<string, number[]>();
  private readonly _pairsByAccess = new Map<string, TokenPair>();
  private readonly _pairsByRefresh = new Map<string, TokenPair>();
  private _nextId = 1;

  constructor(private readonly _options: AccountOptions) {}

  /**
   * Starts a sign-in by code for an address already normalised; the caller prints the code
   * to the console. None when this client asked for too many codes lately, for this address
   * or in all: with few wrong codes allowed per challenge, that bounds how fast a code can
   * be guessed, and a client asking for someone else's address never locks them out.
   */
  challenge(method: 'email' | 'mobile', username: string, client: string) {
    const key = challengeKey(method, username, client);
    const now = this._options.now();
    const { challenges, clientChallenges } = this._options.signInLimit;
    const forAddress = this._recent(key);
    const forClient = this._recent(`client:${client}`);
    if (forAddress.length >= challenges || forClient.length >= clientChallenges) return undefined;
    this._asked.set(key, [...forAddress, now]);
    this._asked.set(`client:${client}`, [...forClient, now]);
    const code = Array.from({ length: this._options.codeLength }, () => randomInt(10)).join('');
    const secret = randomBytes(6).toString('hex');
    this._challenges.set(key, {
      code,
      secret,
      expiresAt: now + this._options.codeSeconds * 1000,
      wrongCodes: 0,
    });
    return {
      code,
      loginResult: { secret, len: this._options.codeLength, ttl: this._options.codeSeconds },
    };
  }

  /** Checks "code" (typed code followed directly by the challenge's secret). */
  verify(
    method: 'email' | 'mobile',
    username: string,
    sent: string,
    client: string,
  ): JsonObject | undefined {
    const key = challengeKey(method, username, client);
    const challenge = this._challenges.get(key);
    if (!challenge || challenge.expiresAt < this._options.now()) return undefined;
    if (sent !== challenge.code + challenge.secret) {
      challenge.wrongCodes += 1;
      // Spent: the right code no longer helps after this many wrong ones.
      if (challenge.wrongCodes >= this._options.signInLimit.wrongCodes)
        this._challenges.delete(key);
      return undefined;
    }
    this._challenges.delete(key);
    const account = this._accountFor(`${method}:${username}`, () => ({
      nickname: username.split('@')[0] ?? username,
      username,
      email: method === 'email' ? username : null,
      mobile: method === 'mobile' ? username : null,
    }));
    return this._withTokens(account);
  }

  /** Google sign-in: the stand-in trusts any non-empty access token. */
  external(accessToken: string): JsonObject {
    const hash = createHash('sha256').update(accessToken).digest('hex').slice(0, 10);
    const email = `google-${hash}@example.com`;
    const account = this._accountFor(`google:${hash}`, () => ({
      nickname: `Google ${hash.slice(0, 4)}`,
      username: email,
      email,
      mobile: null,
    }));
    return this._withTokens(account);
  }

  /** Who holds this access token, or the in-body refusal. */
  authenticate(token: string): TokenVerdict {
    if (!token) return { ok: false, error: AuthCode.signInFirst, message: 'Please sign in first' };
    const pair = this._pairsByAccess.get(token);
    if (!pair)
      return { ok: false, error: AuthCode.tokenUnknown, message: 'The sign-in is not valid' };
    const account = this._byId(pair.userId);
    if (!account)
      return { ok: false, error: AuthCode.accountGone, message: 'The account was deleted' };
    if (pair.accessExpiresAt <= this._options.now()) {
      return { ok: false, error: AuthCode.accessExpired, message: 'The access token has expired' };
    }
    return { ok: true, account };
  }

  /** Swaps a refresh token for a new pair; the old pair stops working at once. */
  refresh(
    refreshToken: string,
  ): { ok: true; user: JsonObject } | { ok: false; error: number; message: string } {
    const pair = this._pairsByRefresh.get(refreshToken);
    if (!pair || pair.refreshExpiresAt <= this._options.now()) {
      return { ok: false, error: AuthCode.refreshExpired, message: 'The sign-in has expired' };
    }
    const account = this._byId(pair.userId);
    if (!account)
      return { ok: false, error: AuthCode.accountGone, message: 'The account was deleted' };
    // The old access token keeps answering "expired" (not "unknown"), so a request
    // still in flight with it renews instead of signing the user out.
    this._pairsByRefresh.delete(pair.refresh);
    pair.accessExpiresAt = Math.min(pair.accessExpiresAt, this._options.now());
    return { ok: true, user: this._withTokens(account) };
  }

  logout(token: string): void {
    const pair = this._pairsByAccess.get(token);
    if (pair) this._revoke(pair);
  }

  delete(account: Account): void {
    for (const [key, value] of this._accounts) if (value === account) this._accounts.delete(key);
  }

  /** The account as the check answer gives it: no tokens. */
  userJson(account: Account, tokens?: { token: string; refresh_token: string }): JsonObject {
    return {
      id: account.id,
      nickname: account.nickname,
      username: account.username,
      mobile: account.mobile,
      email: account.email,
      meta: {},
      status: 1,
      ...(tokens ?? {}),
      fcm_topics: ['all', `user-${account.id}`],
    };
  }

  /** Test seam: every access token issued so far has expired. */
  expireAccessTokens(): void {
    for (const pair of this._pairsByAccess.values()) pair.accessExpiresAt = this._options.now();
  }

  /** Test seam: every refresh token (and so every access token) has expired. */
  expireRefreshTokens(): void {
    for (const pair of this._pairsByAccess.values()) {
      pair.accessExpiresAt = this._options.now();
      pair.refreshExpiresAt = this._options.now();
    }
  }

  /**
   * Forgets what can no longer answer anything: spent-by-time challenges, asks older than
   * the window, and token pairs past their refresh expiry. A renewed pair's access token
   * keeps answering "expired" for one access lifetime after the renewal.
   */
  sweep(): void {
    const now = this._options.now();
    for (const [key, challenge] of this._challenges) {
      if (challenge.expiresAt < now) this._challenges.delete(key);
    }
    for (const key of this._asked.keys()) {
      if (this._recent(key).length === 0) this._asked.delete(key);
    }
    const renewedGrace = this._options.accessTokenSeconds * 1000;
    for (const pair of this._pairsByAccess.values()) {
      const renewed = !this._pairsByRefresh.has(pair.refresh);
      if (pair.refreshExpiresAt <= now || (renewed && pair.accessExpiresAt + renewedGrace <= now)) {
        this._revoke(pair);
      }
    }
  }

  /** What the store holds, for tests that check it levels off. */
  get held(): { challenges: number; asks: number; tokens: number } {
    return {
      challenges: this._challenges.size,
      asks: this._asked.size,
      tokens: this._pairsByAccess.size + this._pairsByRefresh.size,
    };
  }

  /** This key's asks within the window; older ones are dropped. */
  private _recent(key: string): number[] {
    const since = this._options.now() - this._options.signInLimit.windowSeconds * 1000;
    const recent = (this._asked.get(key) ?? []).filter((at) => at > since);
    if (recent.length > 0) this._asked.set(key, recent);
    return recent;
  }

  private _accountFor(key: string, make: () => Omit<Account, 'id' | 'fcm'>): Account {
    let account = this._accounts.get(key);
    if (!account) {
      account = { id: this._nextId++, fcm: [], ...make() };
      this._accounts.set(key, account);
    }
    return account;
  }

  private _byId(id: number): Account | undefined {
    for (const account of this._accounts.values()) if (account.id === id) return account;
    return undefined;
  }

  private _withTokens(account: Account): JsonObject {
    const now = this._options.now();
    const pair: TokenPair = {
      userId: account.id,
      access: `at-${randomBytes(18).toString('base64url')}`,
      refresh: `rt-${randomBytes(18).toString('base64url')}`,
      accessExpiresAt: now + this._options.accessTokenSeconds * 1000,
      refreshExpiresAt: now + this._options.refreshTokenSeconds * 1000,
    };
    this._pairsByAccess.set(pair.access, pair);
    this._pairsByRefresh.set(pair.refresh, pair);
    return this.userJson(account, { token: pair.access, refresh_token: pair.refresh });
  }

  private _revoke(pair: TokenPair): void {
    this._pairsByAccess.delete(pair.access);
    // A renewed pair's refresh token is already gone, and may not be this pair's entry.
    if (this._pairsByRefresh.get(pair.refresh) === pair) this._pairsByRefresh.delete(pair.refresh);
  }
}

function challengeKey(method: string, username: string, client: string): string {
  return `${method}:${username}:${client}`;
}
