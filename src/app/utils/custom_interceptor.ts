import {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppInfo } from './app_info';
import { StorageManager } from './storage/storage_manager';

/** What the interceptor needs of `AuthService`. */
export interface InterceptorSession {
  refreshAndUpdateToken(): Promise<boolean>;
  logout(clearProjects?: boolean): Promise<void>;
}

export interface InterceptorOptions {
  apiKey: string;
  signingKey: string;
  session: () => InterceptorSession;
  /** `ToolsRepository.getTimestamp`: the service's time in whole seconds, as its body. */
  fetchServerTime: () => Promise<unknown>;
  /** Replaces the whole navigation stack by a route (the forced sign-out goes to "/splash"). */
  replaceRoute: (route: string) => void;
  /** Sends a request again through the main client, and so through this interceptor. */
  resend: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
  /** The local clock in milliseconds, read at each request. */
  now?: () => number;
  /** The developer log: it gets addresses only, never headers or bodies. */
  log?: (line: string) => void;
  /** Successive retries of one request before its last answer is passed on. */
  maxRetries?: number;
  /** Browsers refuse a "User-Agent" header; they send their own. */
  sendUserAgent?: boolean;
}

/** The in-body codes this interceptor acts on. */
export const InBodyCode = {
  clockSkew: 403,
  accessExpired: 40104,
  forcedSignOut: [40102, 40405, 40106] as readonly number[],
} as const;

const REFRESH_PATH = '/tokens/refresh';

type RetryConfig = InternalAxiosRequestConfig & { _retries?: number };

const encoder = new TextEncoder();

function importHmacKey(key: string): Promise<CryptoKey> {
  return crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
}

async function signHex(key: CryptoKey, text: string): Promise<string> {
  const signature = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  return Array.from(signature, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Lower-case hex HMAC-SHA256 of a text under a key, both as UTF-8 (Web Crypto, also under Node). */
export async function hmacSha256Hex(key: string, text: string): Promise<string> {
  return signHex(await importHmacKey(key), text);
}

/** The address a request goes to: the base address followed directly by the path. */
export function fullAddress(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  return /^[a-z][a-z\d+.-]*:/i.test(url) ? url : `${config.baseURL ?? ''}${url}`;
}

/**
 * Adds the common and signing headers to every request of the REST client and
 * repairs three in-body answers: clock skew (403), an expired access token
 * (40104) and a sign-in that is no longer valid (40102, 40405, 40106).
 */
export class CustomInterceptor {
  static readonly signedPaths: readonly string[] = [
    '/settings',
    '/auth/login',
    '/tokens/refresh',
    '/tools/ip',
  ];

  /**
   * Server time minus local time, in seconds, once a clock-skew answer was met.
   * Kept as an offset so every later signed request carries the current server
   * time: one frozen value would fall outside the service's window minutes later.
   */
  private _clockOffsetSeconds: number | undefined;
  /** The renewal in flight: requests meeting 40104 together share it. */
  private _renewal: Promise<boolean> | undefined;
  /** The forced sign-out in flight: answers refused together sign out once. */
  private _signOut: Promise<void> | undefined;
  private _signingKey: Promise<CryptoKey> | undefined;
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;
  private readonly _maxRetries: number;

  constructor(private readonly _options: InterceptorOptions) {
    this._now = _options.now ?? (() => Date.now());
    this._log = _options.log ?? (() => {});
    this._maxRetries = _options.maxRetries ?? 3;
  }

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  /** The "X-TIME" text of a signed request made now. */
  currentTime(): string {
    const local = Math.floor(this._now() / 1000);
    return String(local + (this._clockOffsetSeconds ?? 0));
  }

  isSigned(address: string): boolean {
    return CustomInterceptor.signedPaths.some((path) => address.includes(path));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const address = fullAddress(config);
    this._log(`Request: ${address}`);
    const headers = AxiosHeaders.from(config.headers);
    if (this.isSigned(address)) {
      const time = this.currentTime();
      headers.set('X-APIKEY', this._options.apiKey);
      headers.set('X-SECRET', await this._sign(time));
      headers.set('X-TIME', time);
    }
    headers.set('Token', StorageManager.userToken ?? '');
    headers.set('locale', StorageManager.locale ?? 'en');
    headers.set('store', 'google');
    headers.set('version', AppInfo.appVersion);
    if (this._options.sendUserAgent !== false)
      headers.set('User-Agent', AppInfo.deviceInfo.userAgent);
    headers.set('OS', AppInfo.deviceInfo.os);
    config.headers = headers;
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    this._log(`Response: ${fullAddress(response.config)}`);
    const body = response.data as unknown;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return response;
    const error = (body as Record<string, unknown>).error;
    // Only a JSON number counts: the text "403" is left alone.
    if (typeof error !== 'number') return response;
    const config = response.config as RetryConfig;
    const retries = config._retries ?? 0;

    if (error === InBodyCode.clockSkew) {
      if (retries >= this._maxRetries) return response;
      let serverTime: unknown;
      try {
        serverTime = await this._options.fetchServerTime();
      } catch {
        return response;
      }
      const text = String(serverTime ?? '').trim();
      const seconds = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
      this._clockOffsetSeconds = seconds + 3 - Math.floor(this._now() / 1000);
      return this._retry(config);
    }

    const storedToken = StorageManager.userToken ?? '';
    const sentToken = AxiosHeaders.from(config.headers).get('Token') ?? '';
    if (InBodyCode.forcedSignOut.includes(error)) {
      // A request that left with a token no longer stored was answered for a sign-in
      // that has already ended (or been replaced): it must not sign out the current one.
      if (sentToken !== '' && sentToken !== storedToken) return response;
      await this._signOutOnce();
      return response;
    }

    if (error === InBodyCode.accessExpired && storedToken !== '') {
      // The renewal itself refused: waiting on the renewal would wait on this very request.
      if (fullAddress(config).includes(REFRESH_PATH)) return response;
      if (retries >= this._maxRetries) return response;
      // Another request renewed the tokens since this one left: just send it again.
      if (sentToken !== storedToken) return this._retry(config);
      if (!this._renewal) {
        this._renewal = this._options
          .session()
          .refreshAndUpdateToken()
          .finally(() => {
            this._renewal = undefined;
          });
      }
      const renewed = await this._renewal;
      if (renewed) return this._retry(config);
      // Tokens the service will not renew are dead: keeping them would meet 40104 on every
      // request. Unless the refusal already signed out (40102), sign out once here.
      if ((StorageManager.userToken ?? '') === sentToken) await this._signOutOnce();
      return response;
    }
    return response;
  }

  /** Answers refused together share one sign-out and one trip to "/splash". */
  private _signOutOnce(): Promise<void> {
    this._signOut ??= this._options
      .session()
      .logout()
      .then(() => this._options.replaceRoute('/splash'))
      .finally(() => {
        this._signOut = undefined;
      });
    return this._signOut;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }

  private _retry(config: RetryConfig): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    let data: unknown = config.data;
    if (typeof FormData !== 'undefined' && data instanceof FormData) {
      // A fresh multipart body with the same fields and files, under a new boundary.
      const fresh = new FormData();
      for (const [name, value] of data.entries()) {
        if (typeof value === 'string') fresh.append(name, value);
        else fresh.append(name, value, value.name);
      }
      data = fresh;
      headers.delete('Content-Type');
    }
    return this._options.resend({
      ...config,
      headers,
      data,
      _retries: (config._retries ?? 0) + 1,
    } as RetryConfig);
  }

  private async _sign(time: string): Promise<string> {
    this._signingKey ??= importHmacKey(this._options.signingKey);
    return signHex(await this._signingKey, time);
  }
}
