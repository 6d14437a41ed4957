/*
 * Takes a video through the harness page from the file picker to the editor, then loads the page
 * again to see that the project was stored. The transcript is registered with the service before
 * the test and removed afterwards, since it answers every audio sent there. The job is hurried
 * along once the page has reached the caption stage.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { HARNESS_PORT, SERVICE_ORIGIN as SERVICE } from '../playwright.config';

const page_ = `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/create_project.html`;

let dir: string;
let clip: string;

test.beforeAll(async ({ request }) => {
  dir = await mkdtemp(join(tmpdir(), 'create-project-'));
  // The three seconds made here are the length the preview has to show before generating.
  clip = await makeTestVideo(join(dir, 'my clip.mp4'), { seconds: 3, width: 320, height: 240 });
  // The stand-in has no engine: every audio gets this transcript.
  await request.post(`${SERVICE}/__test/transcripts`, {
    data: {
      result: {
        words: [
          { word: 'hello', start: 0.2, end: 0.6 },
          { word: 'world', start: 0.7, end: 1.2 },
        ],
      },
    },
  });
});

test.afterAll(async ({ request }) => {
  await request.delete(`${SERVICE}/__test/transcripts`);
  await rm(dir, { recursive: true, force: true });
});

async function openHome(page: Page) {
  await page.goto(page_);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible({ timeout: 60_000 });
}

/** A fresh dev server optimises dependencies at the first visit and reloads the page meanwhile. */
async function openSettledHome(page: Page) {
  // Three visits let such reloads pass. An error from a page replaced during the check is
  // swallowed, any other is thrown on.
  for (let i = 0; i < 3; i++) {
    await openHome(page).catch((error: Error) => {
      if (!error.message.includes('context was destroyed')) throw error;
    });
    // Waits for the module requests to die down, so the next visit does not cut them short.
    await page.waitForLoadState('networkidle');
  }
  // This visit has no catch: a page still reloading by now fails the test.
  await openHome(page);
}

test('a video from the file picker becomes a project with the transcript’s words', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await openSettledHome(page);
  await page.getByLabel('Choose video').setInputFiles(clip);

  // The caption language goes through the selection screen.
  await page.getByRole('button', { name: 'Your language' }).click();
  await page.getByRole('searchbox').fill('esp');
  await page.getByRole('button', { name: 'Español' }).click();
  await expect(page.getByRole('button', { name: 'Your language' })).toContainText('Español');

  // Generating waits for the preview to know the video's length.
  await expect(page.getByText('00:00 / 00:03')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /Generate/ }).click();
  // A small clip may upload too quickly for its label to be seen, so either stage is accepted
  // before the second is required.
  await expect(page.getByText(/Uploading\.\.\.|Generate captions\.\.\./)).toBeVisible({
    timeout: 60_000,
  });
  await expect(page.getByText('Generate captions...')).toBeVisible({ timeout: 60_000 });
  await request.post(`${SERVICE}/__test/jobs/hurry`, { data: {} });

  await expect(page.getByRole('heading', { name: 'Editor' })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('words')).toHaveText('hello world');

  // The project list is stored: it is there after a reload.
  await openHome(page);
  await expect(page.getByRole('list', { name: 'projects' })).toContainText('Project 1');
});
