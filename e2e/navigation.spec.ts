/*
 * Drives a small harness page through its buttons and the browser's back action, checking which
 * screen, sheet or dialog closes and what answer its opener receives. The harness records closings
 * and answers in one list, and the tests compare that whole list, so order matters and an extra
 * entry fails. Each test loads the page anew and starts with the editor open over the home screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';

interface Harness {
  results: string[];
  prepareEditor(): void;
}
type HarnessWindow = { harness: Harness };
/**
 * The callback runs inside the page, where the harness hangs on window; the double cast is needed
 * because the Window type does not declare it.
 */
const results = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.results);

test.beforeEach(async ({ page }) => {
  await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/navigation.html`);
  await page.getByRole('button', { name: 'Open editor' }).click();
  await expect(page.getByRole('heading', { name: 'Editor' })).toBeVisible();
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.prepareEditor());
});

test('the browser back action pops the top screen and closes its controller', async ({ page }) => {
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // The editor's controller closes before the opener gets its answer, and going back answers with
  // undefined.
  expect(await results(page)).toEqual(['editor closed', 'editor answered undefined']);
});

test('the browser back action closes an open sheet first, with no answer', async ({ page }) => {
  await page.getByRole('button', { name: 'Open sheet', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Editor' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // The sheet's answer comes first, and the editor's entries are added only by the second back
  // action.
  expect(await results(page)).toEqual([
    'sheet answered undefined',
    'editor closed',
    'editor answered undefined',
  ]);
});

// Leaves through a button in the app instead of browser history; the closing order is the same as
// for going back, but the answer carries a value.
test('a screen closed with a result answers it to the one that opened it', async ({ page }) => {
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(await results(page)).toEqual(['editor closed', 'editor answered saved']);
});

test('a sheet handing over to another in the same tick keeps the back action inside the app', async ({
  page,
}) => {
  // Leaves the editor first, because the button that opens the two sheets is on the home screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.getByRole('button', { name: 'Open sheets' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Second sheet')).toBeVisible();
  // One back action must close just the second sheet. If the first sheet's closing had used up the
  // history entry the second relies on, this step would leave the home screen or the page.
  await page.goBack();
  await expect(page.getByText('Second sheet')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('a dialog opened over a sheet is above it and answers', async ({ page }) => {
  await page.getByRole('button', { name: 'Open sheet', exact: true }).click();
  await page.getByRole('button', { name: 'Ask' }).click();
  // Playwright clicks only an element that receives pointer events at that point, so a dialog
  // lying beneath the sheet would fail here.
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Yes' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  // The sheet is still open, so only the dialog may have answered by now.
  expect(await results(page)).toEqual(['dialog answered yes']);
});

test('a toast shown over an open sheet sits above the sheet', async ({ page }) => {
  await page.getByRole('button', { name: 'Open sheet', exact: true }).click();
  await page.getByRole('button', { name: 'Report' }).click();
  const toast = page.getByRole('status').filter({ hasText: 'The job failed' });
  await expect(toast).toBeVisible();
  const sheet = page.locator('[data-overlay="bottom-sheet"]');
  // Vertical positions grow downwards: a toast at 500 with height 40 ends at 540 and passes over a
  // sheet starting at 560. Polling gives the toast time to reach its place.
  await expect
    .poll(async () => (await toast.boundingBox())!.y + (await toast.boundingBox())!.height)
    .toBeLessThanOrEqual((await sheet.boundingBox())!.y);
});
