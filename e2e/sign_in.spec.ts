import { expect, type Page, test } from '@playwright/test';
import { APP_PORT, SERVICE_ORIGIN as STAND_IN } from '../playwright.config';
import { type RunningService, startService } from '../service/src/service';

// The built app talks to the stand-in on its origin, whose console (where sign-in
// codes appear) belongs to another process. So each test starts its own
// stand-in, reads its console, and sends the app's requests there.
const APP = `http://127.0.0.1:${APP_PORT}/`;

let service: RunningService;
let serviceConsole: string[];

test.beforeEach(async ({ page }) => {
  serviceConsole = [];
  service = await startService({ port: 0, log: (line) => serviceConsole.push(line) });
  await page.route(`${STAND_IN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(STAND_IN, service.origin) }),
  );
});

test.afterEach(async () => {
  await service.close();
});

/** The code the stand-in printed for this address, as a developer reads it. */
async function codeFor(email: string): Promise<string> {
  const prefix = `Sign-in code for ${email}: `;
  await expect.poll(() => serviceConsole.some((line) => line.startsWith(prefix))).toBe(true);
  return serviceConsole.findLast((line) => line.startsWith(prefix))!.slice(prefix.length);
}

async function openSignIn(page: Page) {
  await page.goto(APP);
  // A first start plays the introduction clips; the user skips them and starts.
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: "Let's get start!" }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
}

test('a new user signs in with the e-mail code and reaches the home screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignIn(page);

  const email = `e2e-${Date.now()}@example.com`;
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Get verification code' }).click();
  await expect(page.getByText('Is this email correct?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByText('We sent verify code to')).toBeVisible();
  await page.getByLabel('code').fill(await codeFor(email));

  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.getByText('You are successfully logged in!')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a wrong code keeps the user on the code page with the address shown', async ({ page }) => {
  await openSignIn(page);
  const email = `e2e-wrong-${Date.now()}@example.com`;
  // By keyboard alone: Enter sends the address, and the code boxes take the typing.
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByPlaceholder('Your email address').press('Enter');
  await page.getByRole('button', { name: 'Yes' }).click();
  const field = page.getByLabel('code');
  await expect(field).toBeFocused();
  const code = await codeFor(email);
  await page.keyboard.type(code === '00000' ? '11111' : '00000');
  await expect(page.getByText('The code is not valid')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // The refused code is gone, and the next one starts in the first box.
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.keyboard.type(code);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});
