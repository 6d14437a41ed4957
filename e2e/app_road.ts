import { expect, type Page } from '@playwright/test';
import { APP_PORT, SERVICE_ORIGIN as STAND_IN } from '../playwright.config';
import { type RunningService, type StartOptions, startService } from '../service/src/service';

export { settled } from './settled';

// The road of the built app that several browser tests walk, against a stand-in of the test's own.
export const APP = `http://127.0.0.1:${APP_PORT}/`;

export interface StandIn {
  readonly service: RunningService;
  /** What the stand-in printed, line by line. */
  readonly console: string[];
}

/** A stand-in for this test alone, with every request of the page routed to it. */
export async function startStandIn(
  page: Page,
  words: readonly { word: string; start: number; end: number }[],
  options: StartOptions = {},
): Promise<StandIn> {
  const lines: string[] = [];
  const service = await startService({ port: 0, log: (line) => lines.push(line), ...options });
  // No engine: every audio gets this transcript.
  service.registerTranscript({ words: [...words] });
  await page.route(`${STAND_IN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(STAND_IN, service.origin) }),
  );
  return { service, console: lines };
}

const codeLines = (standIn: StandIn, email: string) =>
  standIn.console.filter((line) => line.startsWith(`Sign-in code for ${email}: `));

/** The code printed after `earlier` codes for this address: a second sign-in gets a new one. */
async function codeFor(standIn: StandIn, email: string, earlier = 0): Promise<string> {
  await expect.poll(() => codeLines(standIn, email).length).toBeGreaterThan(earlier);
  return codeLines(standIn, email).at(-1)!.split(': ').at(-1)!;
}

export async function signIn(page: Page, standIn: StandIn, email: string): Promise<void> {
  await page.goto(APP);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: "Let's get start!" }).click();
  await signInFromLoginScreen(page, standIn, email);
}

/** From the sign-in screen, with the e-mail code, to the home screen. */
export async function signInFromLoginScreen(
  page: Page,
  standIn: StandIn,
  email: string,
): Promise<void> {
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.getByPlaceholder('Your email address').fill(email);
  const earlier = codeLines(standIn, email).length;
  await page.getByRole('button', { name: 'Get verification code' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByLabel('code').fill(await codeFor(standIn, email, earlier));
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/**
 * From the home screen: picks `clip` through the file picker, optionally a caption language
 * by its search text and name, and generates the captions until the editor opens.
 */
export async function createProject(
  page: Page,
  standIn: StandIn,
  clip: string,
  options: { folderOffer?: boolean; language?: { search: string; name: string } } = {},
): Promise<void> {
  const { language } = options;
  await page.getByRole('button', { name: 'Create project' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(page.locator('[data-route="/media-picker"]')).toBeVisible();
  // Folder access is offered on a first visit; this user takes the file picker instead.
  if (options.folderOffer) {
    await expect(page.getByText('Storage Permission Needed')).toBeVisible();
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByText('Storage Permission Needed')).toBeHidden();
  }
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Open folder' }).click();
  await (await chooser).setFiles(clip);
  await expect(page.locator('[data-route="/create-project"]')).toBeVisible({ timeout: 60_000 });
  if (language) {
    await page.getByRole('button', { name: 'Your language' }).click();
    await page.getByRole('searchbox').fill(language.search);
    await page.getByRole('button', { name: language.name }).click();
    await expect(page.getByRole('button', { name: 'Your language' })).toContainText(language.name);
  }
  // Generating waits for the preview to know the video's length.
  await expect(page.getByText(/00:00 \/ 00:(0[1-9]|[1-5]\d)/)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /Generate/ }).click();
  await expect(page.getByText('Generate captions...')).toBeVisible({ timeout: 60_000 });
  standIn.service.hurryJobs();
  await expect(page.locator('[data-route="/project"]')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('project-video')).toHaveAttribute('data-ready', 'true', {
    timeout: 30_000,
  });
}

/** Leaves the editor by its close button, for the home screen. */
export async function closeEditor(page: Page): Promise<void> {
  const tour = page.getByTestId('showcase');
  // The first-run tour comes up a moment after the editor opens and covers it; a tap beside
  // its marks ends it, as a user would.
  await expect(async () => {
    if (await tour.isVisible()) await tour.click({ position: { x: 5, y: 5 } });
    await page.getByRole('button', { name: 'close' }).click({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}
