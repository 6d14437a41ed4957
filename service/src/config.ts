import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SignInLimit } from './accounts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** What a developer can set in `service/settings.json`; tests override any of it. */
export interface ServiceSettings {
  /** Port of `npm start`; tests pass 0 for a free one. */
  port: number;
  /** The key the app sends as "X-APIKEY" (32 ASCII letters and digits). */
  apiKey: string;
  /** The key "X-SECRET" is signed with (32 ASCII letters and digits). */
  signingKey: string;
  /** Origins allowed by CORS; any port of these hosts counts. */
  allowedOrigins: string[];
  /** How far "X-TIME" may be from the service's clock before the in-body 403. */
  clockSkewSeconds: number;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  codeLength: number;
  /** Seconds a sign-in code stays valid; also the "ttl" of the challenge. */
  codeSeconds: number;
  /** Sent as "x-interval" on every job start. */
  pollIntervalSeconds: number;
  /** Least time from a job's start to its result. */
  jobSeconds: { text: number; enhance: number; ai: number };
  /**
   * Serves the routes under "/__test/" (transcripts, token expiry) and keeps the
   * request journal. Never read from the file: on only when tests start the service.
   */
  testApi: boolean;
  /** Uploaded and cleaned audio is deleted this long after it was made. */
  uploadSeconds: number;
  /** A finished job answers its polls this long after it could first answer, then is forgotten. */
  jobKeepSeconds: number;
  /** How often what has expired (jobs, audio, challenges, tokens) is dropped. */
  sweepSeconds: number;
  /** Bodies larger than these are refused before they are read: JSON, and the audio uploads. */
  bodyLimits: { jsonBytes: number; audioBytes: number };
  /**
   * Against guessing sign-in codes and against locking someone out: codes one client may
   * ask for one address, and in all, within the window; wrong codes that spend a challenge.
   */
  signInLimit: SignInLimit;
  /** Prints one line per request (method and path, never headers or bodies). */
  verbose: boolean;
  /** The `SettingResult` served at "/app/v1/settings"; "{origin}" becomes the service's origin. */
  settings: JsonObject;
  /** The app-status document served at "/app-status.json". */
  appStatus: JsonObject;
  banners: JsonObject[];
  /** Asset-collection items by group code: background layers and tutorial posts. */
  assetGroups: Record<string, JsonObject[]>;
  tutorialCategories: JsonObject[];
  /** Generated pictures under "/files/images/": name → two gradient colours. */
  images: Record<string, [string, string]>;
}

export const serviceFolder = join(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultSettingsFile = join(serviceFolder, 'settings.json');

export function loadSettings(file = defaultSettingsFile): Omit<ServiceSettings, 'testApi'> {
  const { testApi: _ignored, ...settings } = JSON.parse(
    readFileSync(file, 'utf8'),
  ) as ServiceSettings;
  return settings;
}

/** A copy of a served document with every "{origin}" in its texts replaced. */
export function withOrigin<T extends Json>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin)) as T;
}
