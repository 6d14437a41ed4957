import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { createProject, type StandIn, signIn, startStandIn } from './app_road';
import {
  chooseLanguage,
  EDITOR_STATES,
  EDITOR_WORDS,
  HOME_STATES,
  leaveEditor,
  openFirstProject,
  PROFILE_STATES,
  type ScreenState,
} from './screen_states';

// Every screen and open sheet, in English and in Arabic, checked by axe-core and for what
// makes a sheet modal. Contrast is left out: the Parts fix the colours (white on the accent
// 0xFFF77D57, the 54 % white hints, the rail's "AI" badge).
const RULES_THE_PARTS_FIX = ['color-contrast'];
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

let dir: string;
let clip: string;
let standIn: StandIn;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'accessibility-'));
  clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 4, width: 320, height: 240 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  standIn = await startStandIn(page, EDITOR_WORDS);
});

test.afterEach(async () => {
  await standIn.service.close();
});

interface Finding {
  state: string;
  rule: string;
  targets: string[];
}

/** Serious and critical findings, and what breaks a sheet's or dialog's modality. */
async function check(page: Page, state: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(RULES_THE_PARTS_FIX)
    .analyze();
  // Minor and moderate findings are dropped here. A node's target is a list of selectors, with
  // more than one when the node sits inside a frame, so they are joined into one string.
  const findings = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ state, rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  // This callback runs in the browser: it can't use variables of the test, and it has to return
  // plain data.
  const modality = await page.evaluate(() => {
    // With sheets stacked, the last overlay in document order is taken as the open one. Without an
    // overlay there is no modality to check.
    const overlay = [...document.querySelectorAll<HTMLElement>('[data-overlay]')].at(-1);
    if (!overlay) return [];
    // The dialog role may sit on the overlay itself or on an element within it.
    const dialog = overlay.matches('[role="dialog"]')
      ? overlay
      : overlay.querySelector<HTMLElement>('[role="dialog"]');
    const problems: string[] = [];
    const labelledBy = dialog?.getAttribute('aria-labelledby');
    const name =
      dialog?.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null);
    // A missing dialog leaves the name undefined, so it is reported here too, as is a label of
    // nothing but spaces.
    if (!name?.trim()) problems.push('no name');
    if (!overlay.contains(document.activeElement)) problems.push('focus outside');
    const page = document.querySelector('.route-layer:not([aria-hidden="true"])');
    // closest() starts at the layer itself, so inert on the layer or on any ancestor satisfies
    // this.
    if (page && !page.closest('[inert]')) problems.push('page behind not inert');
    return problems;
  });
  return [...findings, ...modality.map((rule) => ({ state, rule, targets: [] }))];
}

async function walk(page: Page, states: readonly ScreenState[], tag: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const state of states) {
    // A state without a shown test is always visited; one whose test answers false is skipped and
    // yields no finding.
    if (state.shown && !(await state.shown(page))) continue;
    const started = Date.now();
    await state.open(page);
    findings.push(...(await check(page, `${tag} ${state.name}`)));
    // Each state has to be closed before the next one opens, otherwise its overlay would still be
    // there for the next check.
    await state.close(page);
    if (process.env.A11Y_TIMES) console.log(tag, state.name, Date.now() - started, 'ms');
  }
  return findings;
}

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1440, height: 900 },
]) {
  for (const language of ['English', 'Arabic (العربية)']) {
    test(`every screen and sheet in ${language}, on a ${viewport.name} screen`, async ({
      page,
    }) => {
      // One test covers the sign-in, the captions and three lists of states, hence five minutes.
      test.setTimeout(300_000);
      await signIn(page, standIn, `e2e-a11y-${viewport.name}-${Date.now()}@example.com`);
      // The project is made on the phone's road, then the screen takes its size.
      await createProject(page, standIn, clip, { folderOffer: true });
      // A tap beside the first visit's coach marks ends the tour.
      await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      // The walk starts in English. Another language is chosen outside the editor, so the project
      // is left and opened again before its states are checked.
      if (language !== 'English') {
        await leaveEditor(page);
        await chooseLanguage(page, language);
        await openFirstProject(page);
      }
      const findings = await walk(page, EDITOR_STATES, language);
      await leaveEditor(page);
      findings.push(...(await walk(page, HOME_STATES, language)));
      findings.push(...(await walk(page, PROFILE_STATES, language)));
      expect(findings).toEqual([]);
    });
  }
}

test('a sheet takes the focus when it opens and gives it back to its opener when it closes', async ({
  page,
}) => {
  await signIn(page, standIn, `e2e-a11y-focus-${Date.now()}@example.com`);
  const create = page.locator('.home-create-button');
  // The button is focused and pressed by keyboard, so there is a known opener for the focus to
  // return to.
  await create.focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-overlay]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator(':focus')).toHaveCount(1);
  // Tab stays inside: the page behind is inert.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    await expect(sheet.locator(':focus')).toHaveCount(1);
  }
  await expect(page.getByRole('dialog', { name: 'Choose Video' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(create).toBeFocused();
});
