import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { AccountStore } from './accounts';
import { buildApp, type ServiceState } from './app';
import { type Json, loadSettings, type ServiceSettings } from './config';
import { FileShelf } from './file_shelf';
import { type JobKind, type JobOutcome, JobStore } from './jobs';
import { RequestJournal } from './journal';
import { PushTopics, type TopicDelivery } from './push_topics';
import { audioHash as hashOf, type TranscriptInput, TranscriptRegistry } from './transcripts';

export interface StartOptions extends Partial<Omit<ServiceSettings, 'jobSeconds'>> {
  jobSeconds?: Partial<ServiceSettings['jobSeconds']>;
  /** Another settings file than `service/settings.json`. */
  settingsFile?: string;
  /** The service's console: sign-in codes and job notices are printed here only. */
  log?: (line: string) => void;
  /** The service's clock in milliseconds; the wall clock unless a test hands in its own. */
  now?: () => number;
}

export interface RunningService {
  /** The service's origin, e.g. "http://127.0.0.1:40123". */
  readonly origin: string;
  readonly port: number;
  readonly settings: ServiceSettings;
  /** Where it keeps uploads, cleaned audio and pictures while it runs. */
  readonly folder: string;
  /** Requests received, for tests that check what the client sent. */
  readonly journal: RequestJournal;
  /** Answers this transcript for the audio with these bytes (or SHA-256), or for every audio. */
  registerTranscript(
    result: TranscriptInput,
    audio?: { bytes?: Uint8Array; sha256?: string },
  ): void;
  clearTranscripts(): void;
  /** The next request of this path (after the signature check) is answered with this body. */
  answerNext(path: string, body: Json): void;
  expireAccessTokens(): void;
  expireRefreshTokens(): void;
  /** Every job counts as past its least duration. */
  hurryJobs(): void;
  /** Jobs of this kind started from now on are refused, never ready, or answer empty. */
  forceJobOutcome(kind: JobKind, outcome: JobOutcome | null): void;
  /** Sends a message to a push topic; answers the push tokens that follow it. */
  sendToTopic(topic: string, message: Json): string[];
  /** Every message sent to a topic, per token, oldest first. */
  readonly pushOutbox: readonly TopicDelivery[];
  /** Resolves once no job is working (FFmpeg runs finished). */
  jobsSettled(): Promise<void>;
  /** Drops what has expired now, as the service does every `sweepSeconds`. */
  sweep(): Promise<void>;
  /** How many jobs, kept files and references, challenges, asks and tokens it holds. */
  held(): { jobs: number; files: number; challenges: number; asks: number; tokens: number };
  close(): Promise<void>;
}

// Taken at load, so a test's fake timers move the client's clock, not the service's.
const wallClock = Date.now.bind(Date);

/**
 * Starts the stand-in REST service on 127.0.0.1; `port: 0` picks a free port.
 * Started from code it is the tests' peer, so its test routes are on unless
 * `testApi: false` says otherwise (`npm start` does).
 */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const { settingsFile, log, now, jobSeconds, ...overrides } = options;
  const fileSettings = loadSettings(settingsFile);
  const settings: ServiceSettings = {
    ...fileSettings,
    testApi: true,
    ...overrides,
    jobSeconds: { ...fileSettings.jobSeconds, ...jobSeconds },
  };
  const clock = now ?? wallClock;
  const folder = mkdtempSync(join(tmpdir(), 'verbalio-service-'));
  const state: ServiceState = {
    settings,
    now: clock,
    log: log ?? ((line) => console.log(`[service] ${line}`)),
    accounts: new AccountStore({
      now: clock,
      accessTokenSeconds: settings.accessTokenSeconds,
      refreshTokenSeconds: settings.refreshTokenSeconds,
      codeLength: settings.codeLength,
      codeSeconds: settings.codeSeconds,
      signInLimit: settings.signInLimit,
    }),
    jobs: new JobStore(clock, settings.jobKeepSeconds),
    transcripts: new TranscriptRegistry(),
    journal: new RequestJournal(),
    scripted: new Map(),
    folder,
    files: new FileShelf(clock, settings.uploadSeconds),
    topics: new PushTopics(),
  };
  const app = buildApp(state);
  // What has expired goes also when nobody asks for anything for a while.
  const sweep = async () => {
    state.jobs.sweep();
    state.accounts.sweep();
    await state.files.sweep();
  };
  const sweeper = setInterval(() => void sweep(), settings.sweepSeconds * 1000);
  sweeper.unref();
  const { server, port } = await new Promise<{ server: ReturnType<typeof serve>; port: number }>(
    (resolve, reject) => {
      const started = serve(
        {
          fetch: app.fetch,
          port: settings.port,
          hostname: '127.0.0.1',
          overrideGlobalObjects: false,
        },
        (info: AddressInfo) => resolve({ server: started, port: info.port }),
      );
      started.once('error', reject);
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    port,
    settings,
    folder,
    journal: state.journal,
    registerTranscript: (result, audio) => {
      const sha256 = audio?.sha256 ?? (audio?.bytes ? hashOf(audio.bytes) : undefined);
      state.transcripts.register(result, sha256);
    },
    clearTranscripts: () => state.transcripts.clear(),
    answerNext: (path, body) => {
      const queue = state.scripted.get(path) ?? [];
      queue.push(body);
      state.scripted.set(path, queue);
    },
    expireAccessTokens: () => state.accounts.expireAccessTokens(),
    expireRefreshTokens: () => state.accounts.expireRefreshTokens(),
    hurryJobs: () => state.jobs.hurry(),
    forceJobOutcome: (kind, outcome) => state.jobs.force(kind, outcome),
    sendToTopic: (topic, message) => state.topics.send(topic, message),
    pushOutbox: state.topics.outbox,
    jobsSettled: () => state.jobs.settled(),
    sweep,
    held: () => ({ jobs: state.jobs.size, files: state.files.size, ...state.accounts.held }),
    close: async () => {
      clearInterval(sweeper);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      await state.jobs.settled();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
