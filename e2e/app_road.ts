// Steps of a user's road through the built application, shared by the specs that walk it.
import { expect, type Page } from '@playwright/test';
import type { RunningService } from '../service/src/service';

/** The code the stand-in printed for this address, as a developer reads it. */
export async function codeFor(serviceConsole: string[], email: string): Promise<string> {
  const prefix = `Sign-in code for ${email}: `;
  await expect.poll(() => serviceConsole.some((line) => line.startsWith(prefix))).toBe(true);
  return serviceConsole.findLast((line) => line.startsWith(prefix))!.slice(prefix.length);
}

/** A first start: past the introduction, signed in by e-mail code, on the home screen. */
export async function signIn(page: Page, app: string, serviceConsole: string[], email: string) {
  await page.goto(app);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: "Let's get start!" }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Get verification code' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByLabel('code').fill(await codeFor(serviceConsole, email));
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** From the home screen: picks a 3-second clip with the file picker and generates its project. */
export async function createProject(page: Page, service: RunningService, clip: string) {
  await page.getByRole('button', { name: 'Create project' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(page.locator('[data-route="/media-picker"]')).toBeVisible();
  // Folder access is offered first; this user takes the file picker instead.
  await expect(page.getByText('Storage Permission Needed')).toBeVisible();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByText('Storage Permission Needed')).toBeHidden();
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: 'open-folder' }).click();
  await (await chooser).setFiles(clip);

  await expect(page.locator('[data-route="/create-project"]')).toBeVisible({ timeout: 60_000 });
  // Generating waits for the preview to know the video's length.
  await expect(page.getByText('00:00 / 00:03')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /Generate/ }).click();
  await expect(page.getByText('Generate captions...')).toBeVisible({ timeout: 60_000 });
  service.hurryJobs();
  await expect(page.locator('[data-route="/project"]')).toBeVisible({ timeout: 60_000 });
}
