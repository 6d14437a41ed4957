import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type RawAxiosResponseHeaders,
} from 'axios';
import { appNavigator, registry } from '../../../platform/state';
import { Controller } from '../../../platform/state/controller';
import { type BuildSettings, buildSettings } from '../../constants/build_settings';
import { CustomInterceptor, type InterceptorSession } from '../../utils/custom_interceptor';
import { StorageKey } from '../../utils/storage/storage_keys';
import { StorageManager } from '../../utils/storage/storage_manager';
import { isMap } from '../models/json_reader';
import { SettingResult } from '../models/setting_result';
import { Deadline } from './deadline';
import { devLog } from './dev_log';
import { type ResponseHeaders, Result } from './result';

/** Cancels a request: the signal of the caller's `AbortController`. */
export type CancelToken = AbortSignal;

/** Whether a failure is a request the caller cancelled, which callers ignore. */
export const isCancel = (error: unknown): boolean => axios.isCancel(error);

export type SendProgress = (sent: number, total: number) => void;

/**
 * How long a request may take before it fails like a lost connection. An upload
 * may take as long as it needs while its bytes move; it fails once none moved
 * (and no answer came) for the upload time.
 */
export interface RequestTimeouts {
  requestMs: number;
  uploadIdleMs: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { requestMs: 20_000, uploadIdleMs: 60_000 };

/** A download outside the service (the cleaned audio) fails once no byte came for this long. */
export const DOWNLOAD_IDLE_MS = 30_000;

export interface ApiProviderOptions {
  settings?: Pick<BuildSettings, 'apiOrigin' | 'apiKey' | 'signingKey'>;
  /** `AuthService`, found when a 40104 or a forced sign-out needs it. */
  session?: () => InterceptorSession;
  /** Replaces the navigation stack (the forced sign-out shows "/splash"). */
  replaceRoute?: (route: string) => void;
  /** The local clock in milliseconds, for "X-TIME". */
  now?: () => number;
  timeouts?: RequestTimeouts;
}

export interface PostOptions<T> {
  /** Another origin for this one request (the upload origin). */
  baseUrl?: string;
  cancelToken?: CancelToken;
  data?: Record<string, unknown>;
  formData?: FormData;
  fromJson?: (json: unknown) => T;
  needHeaders?: boolean;
  onSendProgress?: SendProgress;
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

/**
 * The one HTTP client of the REST service. Answers become
 * `Result`s; refusals come back as status false, failures as rejections.
 * Every request has a bounded time: a stalled service must end in the
 * connection-error view, not in a screen that waits for ever.
 */
export class ApiProvider extends Controller {
  static get instance(): ApiProvider {
    return registry.find(ApiProvider);
  }

  readonly client: AxiosInstance;
  readonly interceptor: CustomInterceptor;
  private readonly _settings: Pick<BuildSettings, 'apiOrigin' | 'apiKey' | 'signingKey'>;
  private readonly _timeouts: RequestTimeouts;

  constructor(options: ApiProviderOptions = {}) {
    super();
    this._settings = options.settings ?? buildSettings;
    this._timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    // The crash reporter's HTTP instrumentation is global in the browser SDK
    // (it wraps XHR and fetch), so the client itself adds nothing for it.
    this.client = axios.create({ baseURL: this.baseURL, headers: { Accept: 'application/json' } });
    this.interceptor = new CustomInterceptor({
      apiKey: this._settings.apiKey,
      signingKey: this._settings.signingKey,
      session: options.session ?? defaultSession,
      fetchServerTime: () => this.getValue('/core/v1/tools/time'),
      replaceRoute: options.replaceRoute ?? defaultReplaceRoute,
      resend: (config) => this.client.request(config),
      now: options.now,
      log: devLog,
      sendUserAgent: !inBrowser,
    });
    this.interceptor.install(this.client);
  }

  override onInit(): void {
    this.client.defaults.baseURL = this.baseURL;
  }

  /** The stored "base_url", else the default API origin. */
  get baseURL(): string {
    return StorageManager.baseUrl ?? this._settings.apiOrigin;
  }

  async getResult<T>(
    path: string,
    fromJson?: (json: unknown) => T,
    cancelToken?: CancelToken,
  ): Promise<Result<T>> {
    const response = await this._send(cancelToken, (signal) => this.client.get(path, { signal }));
    return this._read(response, fromJson, false);
  }

  async postResult<T>(path: string, options: PostOptions<T> = {}): Promise<Result<T>> {
    const body = options.formData ?? options.data;
    const upload = options.formData !== undefined;
    const response = await this._send(
      options.cancelToken,
      (signal, deadline) =>
        this.client.post(path, body, {
          baseURL: options.baseUrl,
          signal,
          onUploadProgress:
            upload || options.onSendProgress
              ? (event) => {
                  if (upload) deadline.restart();
                  options.onSendProgress?.(event.loaded, event.total ?? 0);
                }
              : undefined,
        }),
      upload ? this._timeouts.uploadIdleMs : this._timeouts.requestMs,
    );
    return this._read(response, options.fromJson, options.needHeaders ?? false);
  }

  /** A list of records, or a failure carrying the service's message. */
  async getListData<T>(
    path: string,
    cancelToken: CancelToken | undefined,
    fromJson: (json: unknown) => T,
  ): Promise<T[]> {
    const response = await this._send(cancelToken, (signal) => this.client.get(path, { signal }));
    return readList(response.data, fromJson);
  }

  /** The body as received: a text, or the decoded JSON when the service marks it as JSON. */
  async getValue(path: string): Promise<unknown> {
    const response = await this._send(undefined, (signal) =>
      this.client.get(path, {
        signal,
        responseType: 'text',
        transformResponse: (data: unknown, headers) =>
          typeof data === 'string' && String(headers?.['content-type'] ?? '').includes('json')
            ? JSON.parse(data)
            : data,
      }),
    );
    return response.data;
  }

  /** After a settings download: the origins of the stored settings. */
  async updateBaseURLs(): Promise<void> {
    const domain = storedSettings()?.domain;
    if (StorageManager.uploadBaseUrl !== undefined) {
      await writeOrRemove(StorageKey.uploadBaseUrl, domain?.alternative);
    }
    await writeOrRemove(StorageKey.baseUrl, domain?.main);
    this.client.defaults.baseURL = this.baseURL;
  }

  /** From now on uploads go to the settings' alternative origin. */
  async enableAlternativeUploadURL(): Promise<void> {
    await writeOrRemove(StorageKey.uploadBaseUrl, storedSettings()?.domain?.alternative);
  }

  /** Runs a request under its deadline (retries of the interceptor included). */
  private async _send(
    cancelToken: CancelToken | undefined,
    request: (signal: AbortSignal, deadline: Deadline) => Promise<AxiosResponse>,
    timeoutMs = this._timeouts.requestMs,
  ): Promise<AxiosResponse> {
    const deadline = new Deadline(timeoutMs, cancelToken);
    try {
      return await request(deadline.signal, deadline);
    } catch (error) {
      const failure = deadline.expired ? timeoutError(error, timeoutMs) : error;
      devLog(failureText(failure));
      throw failure;
    } finally {
      deadline.end();
    }
  }

  private _read<T>(
    response: AxiosResponse,
    fromJson: ((json: unknown) => T) | undefined,
    needHeaders: boolean,
  ) {
    let result: Result<T>;
    try {
      result = Result.fromJson(response.data, fromJson);
    } catch (error) {
      devLog(failureText(error));
      throw error;
    }
    if (needHeaders) result.headers = headerLists(response.headers);
    return result;
  }
}

/** A request out of time fails as a failed connection does, not as a cancellation callers ignore. */
function timeoutError(cause: unknown, ms: number): AxiosError {
  const config = axios.isAxiosError(cause) ? cause.config : undefined;
  return new AxiosError(`The service did not answer within ${ms} ms`, AxiosError.ETIMEDOUT, config);
}

/** The list rule of `getListData`: status true and an array of objects, else a failure. */
export function readList<T>(body: unknown, fromJson: (json: unknown) => T): T[] {
  if (!isMap(body) || body.status !== true) {
    const message = isMap(body) && typeof body.message === 'string' ? body.message : undefined;
    devLog(message ?? 'The service refused the list');
    throw new Error(message ?? 'The service refused the list');
  }
  const list = body.result;
  if (!Array.isArray(list)) throw new Error('The list answer holds no array');
  return list.map((element) => {
    if (!isMap(element)) throw new Error('A list element is not a JSON object');
    return fromJson(element);
  });
}

function headerLists(headers: RawAxiosResponseHeaders | AxiosResponse['headers']): ResponseHeaders {
  const lists: ResponseHeaders = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    lists[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return lists;
}

/** A failure's text for the developer log: never the request's headers or body. */
function failureText(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const address = error.config ? `${error.config.baseURL ?? ''}${error.config.url ?? ''}` : '';
    return `Request failed: ${error.code ?? ''} ${error.response?.status ?? ''} ${address}`.trim();
  }
  return `Request failed: ${error instanceof Error ? error.message : String(error)}`;
}

function storedSettings(): SettingResult | undefined {
  try {
    return StorageManager.read(StorageKey.settings, SettingResult.fromJson);
  } catch {
    return undefined;
  }
}

async function writeOrRemove(key: string, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined) await StorageManager.remove(key);
  else await StorageManager.write(key, value);
}

function defaultSession(): InterceptorSession {
  // Found at the moment of need: AuthService is registered before ApiProvider.
  return registry.find(sessionKey());
}

let sessionKeyValue: (abstract new (...args: never[]) => InterceptorSession) | undefined;

/** Set by `AuthService` when its module loads, so this module imports no service. */
export function setSessionKey(key: abstract new (...args: never[]) => InterceptorSession): void {
  sessionKeyValue = key;
}

function sessionKey(): abstract new (...args: never[]) => InterceptorSession {
  if (!sessionKeyValue) throw new Error('AuthService is not loaded');
  return sessionKeyValue;
}

function defaultReplaceRoute(route: string): void {
  void appNavigator.offAllNamed(route);
}
