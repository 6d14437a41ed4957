import { expect, type Page } from '@playwright/test';
import { APP_PORT, SERVICE_ORIGIN } from '../playwright.config';
import { type RunningService, startService } from '../service/src/service';

export const APP = `http://127.0.0.1:${APP_PORT}/`;

/**
 * A stand-in of the test's own, whose console (where sign-in codes appear) the test
 * reads; the page's requests to the build's stand-in are sent there.
 */
export class StandIn {
  private constructor(
    readonly service: RunningService,
    readonly console: string[],
  ) {}

  static async start(page: Page): Promise<StandIn> {
    const lines: string[] = [];
    const standIn = new StandIn(
      await startService({ port: 0, log: (line) => lines.push(line) }),
      lines,
    );
    await page.route(`${SERVICE_ORIGIN}/**`, (route) =>
      route.continue({
        url: route.request().url().replace(SERVICE_ORIGIN, standIn.service.origin),
      }),
    );
    return standIn;
  }

  async codeFor(email: string): Promise<string> {
    const prefix = `Sign-in code for ${email}: `;
    await expect.poll(() => this.console.some((line) => line.startsWith(prefix))).toBe(true);
    return this.console.findLast((line) => line.startsWith(prefix))!.slice(prefix.length);
  }

  /** A first start: past the introduction, signed in with the e-mail code, on the home screen. */
  async signIn(page: Page, email: string): Promise<void> {
    await page.goto(APP);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: "Let's get start!" }).click();
    await page.getByPlaceholder('Your email address').fill(email);
    await page.getByRole('button', { name: 'Get verification code' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByLabel('code').fill(await this.codeFor(email));
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
  }

  close(): Promise<void> {
    return this.service.close();
  }
}
