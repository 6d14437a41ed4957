import type { Json } from './config';

export type JobKind = 'text' | 'enhance' | 'ai';

/** How tests make the next jobs end: refused, never ready, or with an empty answer. */
export type JobOutcome = 'fail' | 'stall' | 'empty';
export const JOB_OUTCOMES: readonly JobOutcome[] = ['fail', 'stall', 'empty'];
export const JOB_KINDS: readonly JobKind[] = ['text', 'enhance', 'ai'];

type JobState =
  | { state: 'running' }
  | { state: 'done'; result: Json }
  | { state: 'failed'; error: number; message: string };

interface Job {
  id: number;
  kind: JobKind;
  owner: number;
  readyAt: number;
  outcome: JobState;
  /** The test outcome the job was started under, if any. */
  forced?: JobOutcome;
  /** What an empty answer holds for this kind of job. */
  empty: Json;
}

/** What a poll answers: not ready yet, the result, a refusal, or no such job. */
export type PollAnswer =
  | { kind: 'pending' }
  | { kind: 'done'; result: Json }
  | { kind: 'failed'; error: number; message: string }
  | { kind: 'unknown' };

export class JobFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Server jobs of the polling protocol: a start answers a process id at once,
 * the work runs in the background, and a poll answers the result no earlier
 * than the job's least duration.
 */
export class JobStore {
  private readonly _jobs = new Map<number, Job>();
  private readonly _working = new Set<Promise<void>>();
  private _nextId = 1001;
  private readonly _forced = new Map<JobKind, JobOutcome>();

  constructor(
    private readonly _now: () => number,
    /** How long a job is kept for its polls once it could answer. */
    private readonly _keepSeconds = 3600,
  ) {}

  start(
    kind: JobKind,
    owner: number,
    leastSeconds: number,
    work: () => Promise<Json>,
    empty: Json = null,
  ): number {
    const job: Job = {
      id: this._nextId++,
      kind,
      owner,
      readyAt: this._now() + leastSeconds * 1000,
      outcome: { state: 'running' },
      forced: this._forced.get(kind),
      empty,
    };
    this._jobs.set(job.id, job);
    const working = work().then(
      (result) => {
        job.outcome = { state: 'done', result };
      },
      (error: unknown) => {
        job.outcome =
          error instanceof JobFailure
            ? { state: 'failed', error: error.code, message: error.message }
            : {
                state: 'failed',
                error: 50000,
                message: String((error as Error)?.message ?? error),
              };
      },
    );
    this._working.add(working);
    void working.finally(() => this._working.delete(working));
    return job.id;
  }

  poll(kind: JobKind, owner: number, id: number): PollAnswer {
    const job = this._jobs.get(id);
    if (!job || job.kind !== kind || job.owner !== owner) return { kind: 'unknown' };
    if (job.forced === 'stall') return { kind: 'pending' };
    if (job.forced && this._now() >= job.readyAt) {
      if (job.forced === 'fail') return { kind: 'failed', error: 50002, message: 'The job failed' };
      return job.empty === null ? { kind: 'pending' } : { kind: 'done', result: job.empty };
    }
    if (job.outcome.state === 'running' || this._now() < job.readyAt) return { kind: 'pending' };
    if (job.outcome.state === 'failed') return { kind: 'failed', ...job.outcome };
    return { kind: 'done', result: job.outcome.result };
  }

  /** Forgets jobs that finished longer than the keeping time ago; a poll then finds none. */
  sweep(): void {
    const oldest = this._now() - this._keepSeconds * 1000;
    for (const [id, job] of this._jobs) {
      const finished = job.outcome.state !== 'running' || job.forced !== undefined;
      if (finished && job.readyAt <= oldest) this._jobs.delete(id);
    }
  }

  get size(): number {
    return this._jobs.size;
  }

  /** Test seam: jobs of this kind started from now on end so; none goes back to real work. */
  force(kind: JobKind, outcome: JobOutcome | null): void {
    if (outcome === null) this._forced.delete(kind);
    else this._forced.set(kind, outcome);
  }

  /** Test seam: every job counts as past its least duration. */
  hurry(): void {
    for (const job of this._jobs.values()) job.readyAt = 0;
  }

  /** Resolves once no job is still working (tests and shutdown). */
  async settled(): Promise<void> {
    while (this._working.size > 0) await Promise.allSettled([...this._working]);
  }
}
