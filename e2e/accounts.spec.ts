import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import {
  createProject,
  type StandIn,
  signIn,
  signInFromLoginScreen,
  startStandIn,
} from './app_road';

// Two accounts take turns on one browser profile, as a shared phone would see them.

let standIn: StandIn;
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'accounts-'));
  clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 3, width: 320, height: 240 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  standIn = await startStandIn(page, [{ word: 'hello', start: 0.2, end: 0.6 }]);
});

test.afterEach(async () => {
  await standIn.service.close();
});

/** From the home screen through the profile's logout sheet, keeping the projects. */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  // The switch has to be off before confirming: the test relies on the projects outliving the
  // logout.
  await expect(page.getByRole('switch', { name: 'Clear all projects' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The profile's own button has the same name, so the last match is the one in the sheet.
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
}

test("an account sees only its own projects, and finds them again after another's turn", async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const a = `e2e-a-${Date.now()}@example.com`;
  const b = `e2e-b-${Date.now()}@example.com`;
  // A locator is looked up anew at each use, so this one serves both accounts and the reload.
  const titles = page.locator('[data-route="/home"] .home-project-title');

  await signIn(page, standIn, a);
  await createProject(page, standIn, clip, { folderOffer: true });
  await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
  await page.getByRole('button', { name: 'close' }).click();
  await expect(titles).toHaveText(['Project 1']);
  await logOut(page);

  await signInFromLoginScreen(page, standIn, b);
  await expect(page.getByText('You have no projects')).toBeVisible();
  // The count is read after the empty message shows; before that, zero could just mean that the
  // list had not been drawn yet.
  await expect(titles).toHaveCount(0);
  await logOut(page);

  // signIn would load the app afresh and expect its introduction; after a logout the page is
  // already at the login screen.
  await signInFromLoginScreen(page, standIn, a);
  await expect(titles).toHaveText(['Project 1']);
  // Still there after a reload, for this account.
  await page.reload();
  await expect(titles).toHaveText(['Project 1'], { timeout: 30_000 });
  expect(errors).toEqual([]);
});
