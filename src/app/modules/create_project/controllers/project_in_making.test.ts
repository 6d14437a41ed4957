/*
 * Exercises the stored record of a project whose captions are still being made, through
 * completion, hand-over to another tab, cancelling and leaving. Each test starts with account 5
 * signed in and a six-second portrait video loaded, then drives the controller under fake timers.
 * A second tab is played by finishProjectInMaking with a new HomeController over the same storage
 * and the same scripted job. The job's recorded uploads and polls then show whether the work was
 * resumed or started again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConvertResult } from '../../../data/models/convert_result';
import { Result } from '../../../data/providers/result';
import { ProjectsInMaking } from '../../../data/repositories/project_in_making';
import { FileManager } from '../../../utils/file_manager';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { HomeController } from '../../home/controllers/home_controller';
import type { CreateProjectController } from './create_project_controller';
import {
  type CreateProjectWorld,
  createProjectWorld,
  flush,
  transcript,
} from './create_project_test_support';
import { finishProjectInMaking } from './project_in_making_finisher';

// A project whose captions are being made when its tab gives the application up, or dies.

let world: CreateProjectWorld;
let controller: CreateProjectController;

// Fake timers come first because the world needs them, and signing in comes after the world
// because that is what initialises storage.
beforeEach(async () => {
  vi.useFakeTimers();
  world = await createProjectWorld();
  await signInAs(5);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  controller = world.make();
  controller.onInit();
  await world.loadVideo({ seconds: 6, width: 720, height: 1280 });
  await flush();
});

afterEach(async () => {
  await world.dispose();
  vi.useRealTimers();
});

/**
 * Both entries are needed: the finisher compares the record's owner with the signed-in account and
 * also returns early without a token.
 */
async function signInAs(id: number) {
  await StorageManager.write(StorageKey.userData, { id, username: `user${id}@example.com` });
  await StorageManager.write(StorageKey.userToken, `token-${id}`);
}

/** Starts generating and lets the upload and one poll period go by. */
async function startGenerating() {
  // Not awaited, since generation moves on only as the clock is advanced below.
  void controller.generate();
  await flush();
  await vi.advanceTimersByTimeAsync(3_000);
  await flush();
}

/** The tab that takes over: a home of its own over the same store, finishing what it finds. */
async function takeOver() {
  const home = new HomeController();
  const finished = finishProjectInMaking({
    addProject: (fields) => home.addProject(fields),
    generatorServices: world.services,
  });
  // Ten rounds cover 30 seconds of fake time. They must run before `finished` is awaited, because
  // polling waits on the fake clock and would otherwise never end.
  for (let i = 0; i < 10; i++) {
    await flush();
    await vi.advanceTimersByTimeAsync(3_000);
  }
  await finished;
  return home;
}

/**
 * Success without data means the job is still running, so polling goes on and the record stays
 * stored.
 */
const notReady = () => new Result<ConvertResult>(true, null);

describe('a project in the making', () => {
  it('is stored as its creation starts, with its job once accepted, and goes once made', async () => {
    // Set before generating, since the default answer would finish the project at the first poll
    // and clear the record.
    world.job.pollAnswer = notReady;
    await startGenerating();
    expect(ProjectsInMaking.read()).toMatchObject({
      processId: 901,
      videoPath: world.videoPath,
      duration: 6000,
      width: 720,
      language: { iso: 'en-US' },
    });
    world.job.pollAnswer = () => new Result(true, transcript());
    await vi.advanceTimersByTimeAsync(3_000);
    await flush();
    expect(world.home.projects).toHaveLength(1);
    expect(ProjectsInMaking.read()).toBeUndefined();
  });

  it('is finished by the tab that takes over mid-job, by polling the same job', async () => {
    world.job.pollAnswer = notReady;
    await startGenerating();
    await controller.handOver();
    const polls = world.job.polls.length;
    // Ten poll periods without a new poll show that the first tab has stopped.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.job.polls).toHaveLength(polls);
    // Closing after a hand-over must leave the record and the video in place, as the take-over
    // below needs both. Without a hand-over, closing forgets the record.
    controller.onClose();

    world.job.pollAnswer = () => new Result(true, transcript());
    const home = await takeOver();
    // Still the first tab's upload: the stored process id 901 lets the finisher go straight to
    // polling.
    expect(world.job.uploads).toHaveLength(1);
    const [project] = home.projects;
    expect(project).toMatchObject({ id: 901, durationInSeconds: 6, width: 720 });
    expect(project.result?.words?.map((w) => w.word)).toEqual(['hello']);
    const files = world.platform.fileSystem;
    expect(await files.exists(project.videoPath(FileManager.supportDirPath) ?? '')).toBe(true);
    // The recording lies in the temporary folder, so it is deleted once its copy is in the support
    // folder.
    expect(await files.exists(world.videoPath)).toBe(false);
    expect(ProjectsInMaking.read()).toBeUndefined();
    expect(world.home.projects).toEqual([]);
  });

  it('is uploaded again by the tab that takes over when its upload was never accepted', async () => {
    world.job.uploadAnswer = () => 'hang';
    await startGenerating();
    expect(ProjectsInMaking.read()?.processId).toBeNull();
    await controller.handOver();
    // A different number from the default 901 proves that the project's id comes from the second
    // upload.
    world.job.uploadAnswer = () => new Result<number>(true, 902);
    const home = await takeOver();
    // The hanging upload is counted as well, so two means one per tab.
    expect(world.job.uploads).toHaveLength(2);
    expect(home.projects.map((project) => project.id)).toEqual([902]);
  });

  it('is extracted and uploaded by the tab that takes over while its audio was being extracted', async () => {
    // An extraction that never settles holds the first tab before its upload, which is why a
    // single upload is expected at the end.
    world.ffmpeg.onExecute = () => new Promise(() => {});
    void controller.generate();
    await flush();
    expect(ProjectsInMaking.read()).toMatchObject({ processId: null, audioPath: null });
    await controller.handOver();
    world.ffmpeg.onExecute = async (args) => {
      await world.platform.fileSystem.write(args.at(-1) ?? '', 'audio');
      return { logs: '', code: 0 };
    };
    const home = await takeOver();
    expect(world.job.uploads).toHaveLength(1);
    expect(home.projects.map((project) => project.id)).toEqual([901]);
  });

  // The last two columns are the number of projects made and whether the record and source video
  // remain. A refusal makes one project without words and clears both; a lost connection makes
  // none and keeps both for a later start.
  it.each([
    ['refused the job', () => new Result<ConvertResult>(false, null, 50002, 'failed'), 1, false],
    ['could not be reached', () => new Error('Network Error'), 0, true],
  ])('keeps the video when the service %s', async (_, answer, made, kept) => {
    world.job.pollAnswer = notReady;
    await startGenerating();
    await controller.handOver();
    world.job.pollAnswer = answer as () => Result<never>;
    const home = await takeOver();
    expect(home.projects).toHaveLength(made);
    if (made) expect(home.projects[0].result?.words).toEqual([]);
    expect(ProjectsInMaking.read() !== undefined).toBe(kept);
    expect(await world.platform.fileSystem.exists(world.videoPath)).toBe(kept);
  });

  it('is left to its own account when another one is signed in', async () => {
    world.job.pollAnswer = notReady;
    await startGenerating();
    await controller.handOver();
    await signInAs(6);
    world.job.pollAnswer = () => new Result(true, transcript());
    const home = await takeOver();
    expect(home.projects).toEqual([]);
    // The finisher returns at the owner check, 5 against 6, before it polls or clears anything.
    expect(ProjectsInMaking.read()?.ownerId).toBe(5);
  });

  // The rows are built before beforeEach has assigned `controller`, so they read it inside
  // functions that run later.
  it.each([
    ['is cancelled', async () => controller.cancelGenerate()],
    ['is left', async () => controller.onClose()],
  ])('is forgotten when its creation %s', async (_, end) => {
    world.job.pollAnswer = notReady;
    await startGenerating();
    await end();
    await flush();
    expect(ProjectsInMaking.read()).toBeUndefined();
  });
});
