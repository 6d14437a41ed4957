import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { AppTranslation } from '../src/generated/app_translation';
import { en } from '../src/generated/locales/en';
import { createProject, signIn, startStandIn } from './app_road';
import {
  EDITOR_WORDS,
  leaveEditor,
  leaveProfile,
  openFirstProject,
  PROFILE_STATES,
} from './screen_states';

// Choosing a language redraws what is open at once, without a reload: the profile that
// chose it, the home screen under it and the editor opened next.

const RIGHT_TO_LEFT = ['ar', 'fa'];

/** The text a key shows in a language: its own table's, else English. */
function text(code: string, key: keyof typeof en): string {
  return AppTranslation.translations[code]?.[key] ?? en[key];
}

async function expectLanguage(page: Page, code: string) {
  const root = page.locator('.app-root');
  await expect(root).toHaveAttribute('dir', RIGHT_TO_LEFT.includes(code) ? 'rtl' : 'ltr');
  await expect(root).toHaveAttribute('lang', new RegExp(`^${code}\\b`));
}

test.use({ viewport: { width: 390, height: 844 } });

test('the interface follows each of the twelve languages at once on home, profile and editor', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const dir = await mkdtemp(join(tmpdir(), 'languages-'));
  const standIn = await startStandIn(page, EDITOR_WORDS);
  try {
    const clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 3 });
    let loads = 0;
    page.on('load', () => loads++);
    await signIn(page, standIn, `e2e-languages-${Date.now()}@example.com`);
    await createProject(page, standIn, clip, { folderOffer: true });
    await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
    await leaveEditor(page);
    const loadsBefore = loads;

    for (const code of Object.keys(AppTranslation.translations)) {
      // The profile that chose the language, and the home screen under it, stay mounted.
      await PROFILE_STATES[0].open(page);
      await PROFILE_STATES[1].open(page);
      await page.getByRole('button', { name: en[code as keyof typeof en], exact: true }).click();
      await expectLanguage(page, code);
      await expect(page.locator('.profile-group-title').first()).toHaveText(text(code, 'language'));
      await leaveProfile(page);
      await expect(page.locator('.home-my-projects-title')).toHaveText(text(code, 'my_projects'));
      await expect(page.locator('.home-create-button')).toHaveText(text(code, 'create_project'));
      await openFirstProject(page);
      await expectLanguage(page, code);
      await expect(page.getByTestId('project-app-bar').locator('.kit-button-filled')).toHaveText(
        text(code, 'export'),
      );
      await expect(
        page.getByTestId('project-actions-rail').getByRole('button', { name: text(code, 'style') }),
      ).toBeVisible();
      await leaveEditor(page);
    }
    // All of it without reloading the page.
    expect(loads).toBe(loadsBefore);
  } finally {
    await standIn.service.close();
    await rm(dir, { recursive: true, force: true });
  }
});
