/** Pending jobs, each a function that starts asynchronous work. */
export class TaskQueue {
  readonly jobs: Array<() => Promise<unknown>> = [];

  cancelAllJobs(): void {
    this.jobs.length = 0;
  }
}
