/**
 * Settings fixed when the application is built, read from `VITE_...`
 * variables. Without them the build talks to the stand-in service of
 * `service/` on 127.0.0.1:8787 with its keys (`service/settings.json`).
 * None of these values is ever shown or written to a log.
 */
export interface BuildSettings {
  /** The service's origin, used whenever no "base_url" is stored. */
  apiOrigin: string;
  /** Absolute address of the app-status document. */
  appStatusUrl: string;
  /** The crash-report DSN; empty turns crash reports off. */
  sentryDsn: string;
  /** The push platform's options as JSON text; empty when there is no push platform. */
  pushOptions: string;
  /** "X-APIKEY": 32 ASCII letters and digits. */
  apiKey: string;
  /** The key "X-SECRET" is signed with: 32 ASCII letters and digits. */
  signingKey: string;
  /** The OAuth client id of Google sign-in; empty turns it off. */
  googleClientId: string;
  /**
   * Whether http addresses on loopback count as https: in development, and in
   * any build made for a service on loopback (the stand-in service).
   */
  loopbackCountsAsHttps: boolean;
}

export const STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

export type Environment = Record<string, string | boolean | undefined>;

/** The settings of an environment; a pure step, so tests hand in their own. */
export function readBuildSettings(env: Environment): BuildSettings {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const apiOrigin = text('VITE_API_ORIGIN');
  return {
    apiOrigin: apiOrigin ?? STAND_IN_ORIGIN,
    appStatusUrl: text('VITE_APP_STATUS_URL') ?? `${STAND_IN_ORIGIN}/app-status.json`,
    sentryDsn: text('VITE_SENTRY_DSN') ?? '',
    pushOptions: text('VITE_PUSH_OPTIONS') ?? '',
    apiKey: text('VITE_API_KEY') ?? '4eSPF4uk3H8zGPU0iuNlADELBN6F5cDf',
    signingKey: text('VITE_SIGNING_KEY') ?? '3k1NWyc1LGdyqEINoJySnkENDaeq9XK5',
    googleClientId: text('VITE_GOOGLE_CLIENT_ID') ?? '',
    loopbackCountsAsHttps: env.DEV === true || isLoopback(apiOrigin ?? STAND_IN_ORIGIN),
  };
}

function isLoopback(origin: string): boolean {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(origin).hostname);
  } catch {
    return false;
  }
}
