import { expect, type Page } from '@playwright/test';
import { settled } from './settled';

// The screens and open sheets a user meets, reached by where things are rather than by
// their texts, so the same walk runs in every interface language.

export interface ScreenState {
  readonly name: string;
  /** From the screen the state starts on; leaves the state showing. */
  readonly open: (page: Page) => Promise<void>;
  /** Back to the screen it started on. */
  readonly close: (page: Page) => Promise<void>;
  /** Whether the layout shown has it; always, unless given. */
  readonly shown?: (page: Page) => Promise<boolean>;
}

const sheet = (page: Page) => page.locator('[data-overlay]').last();

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await settled(page);
}

async function sheetOpened(page: Page): Promise<void> {
  await expect(sheet(page)).toBeVisible();
  await settled(page);
}

async function sheetClosed(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await settled(page);
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const rail = (page: Page, index: number) =>
  page.getByTestId('project-actions-rail').getByRole('button').nth(index);
const chip = (page: Page, index: number) =>
  page.getByTestId('project-words').locator(`[data-index="${index}"]`);

// The settings panels: a sheet on a phone, a column beside the video in the wide layout,
// where the canvas panel is open from the start.
const CANVAS_PANEL = '[data-testid="project-canvas-panel"]';
const STYLE_PANEL = '.style-tab-bar, .style-chips-strip';
const VIDEO_SHADOW_PANEL = '[data-testid="project-video-shadow-panel"]';

async function openPanel(page: Page, index: number, panel: string): Promise<void> {
  if (!(await page.locator(panel).first().isVisible())) await rail(page, index).click();
  await expect(page.locator(panel).first()).toBeVisible();
  await settled(page);
}

async function closePanel(page: Page, panel: string): Promise<void> {
  await back(page);
  await expect(page.locator(panel)).toHaveCount(0);
}

/** From the home screen, which lists at least one project. */
export const HOME_STATES: readonly ScreenState[] = [
  {
    name: 'home',
    open: async (page) => {
      await expect(route(page, '/home')).toBeVisible();
      await settled(page);
    },
    close: async () => {},
  },
  {
    name: 'home-create-sheet',
    open: async (page) => {
      await page.locator('.home-create-button').click();
      await sheetOpened(page);
    },
    close: sheetClosed,
  },
  {
    name: 'home-project-options',
    // The wide cards carry their actions as buttons of their own.
    shown: async (page) => (await page.locator('.home-project-more').count()) > 0,
    open: async (page) => {
      await page.locator('.home-project-more').first().click();
      await sheetOpened(page);
    },
    close: sheetClosed,
  },
];

/** From the home screen: the profile and what opens on it. */
export const PROFILE_STATES: readonly ScreenState[] = [
  {
    name: 'profile',
    open: async (page) => {
      await page.locator('.home-app-bar-buttons [role="button"]').first().click();
      await expect(route(page, '/profile')).toBeVisible();
      await settled(page);
    },
    close: async () => {},
  },
  {
    name: 'profile-language',
    open: async (page) => {
      await page.locator('.profile-item [role="button"], .profile-item button').first().click();
      await expect(route(page, '/selection')).toBeVisible();
      await settled(page);
    },
    close: async (page) => {
      await back(page);
      await expect(route(page, '/profile')).toBeVisible();
    },
  },
  {
    name: 'profile-logout-sheet',
    open: async (page) => {
      await page.locator('.profile-actions button').first().click();
      await sheetOpened(page);
    },
    close: sheetClosed,
  },
  {
    name: 'profile-delete-sheet',
    open: async (page) => {
      await page.locator('.profile-actions button').last().click();
      await sheetOpened(page);
    },
    close: sheetClosed,
  },
];

/** From the open editor, with the words of `EDITOR_WORDS`. */
export const EDITOR_STATES: readonly ScreenState[] = [
  {
    name: 'editor',
    open: async (page) => {
      await expect(route(page, '/project')).toBeVisible();
      await settled(page);
    },
    close: async () => {},
  },
  {
    name: 'editor-word-toolbar',
    open: async (page) => {
      await chip(page, 0).click();
      await expect(page.getByRole('toolbar')).toBeVisible();
      await settled(page);
    },
    close: back,
  },
  ...(
    [
      ['editor-canvas-panel', 0, CANVAS_PANEL],
      ['editor-style-panel', 3, STYLE_PANEL],
      ['editor-video-shadow-panel', 5, VIDEO_SHADOW_PANEL],
    ] as const
  ).map(
    ([name, index, panel]): ScreenState => ({
      name,
      open: (page) => openPanel(page, index, panel),
      close: (page) => closePanel(page, panel),
    }),
  ),
  ...[
    ['editor-ai-post-sheet', 1],
    ['editor-volume-sheet', 2],
  ].map(
    ([name, index]): ScreenState => ({
      name: name as string,
      open: async (page) => {
        await rail(page, index as number).click();
        await sheetOpened(page);
      },
      close: sheetClosed,
    }),
  ),
  ...[1, 2, 3, 4, 5].map(
    (tab): ScreenState => ({
      name: `editor-style-tab-${tab}`,
      open: async (page) => {
        await openPanel(page, 3, STYLE_PANEL);
        await page
          .locator('.style-tab-bar [role="tab"], .style-chips-strip [role="tab"]')
          .nth(tab)
          .click();
        await settled(page);
      },
      close: (page) => closePanel(page, STYLE_PANEL),
    }),
  ),
  {
    name: 'editor-caption-settings-sheet',
    open: async (page) => {
      await rail(page, 4).click();
      await page.getByTestId('project-caption-options').getByRole('button').nth(1).click();
      await sheetOpened(page);
    },
    close: async (page) => {
      await sheetClosed(page);
      await back(page);
      await expect(page.getByTestId('project-caption-options')).toBeHidden();
    },
  },
  ...[
    ['editor-word-color', 0],
    ['editor-word-edit-sheet', 1],
    ['editor-word-timing-sheet', 2],
    ['editor-word-delete-dialog', 7],
  ].map(
    ([name, index]): ScreenState => ({
      name: name as string,
      open: async (page) => {
        await chip(page, 0).click();
        await page
          .locator('.project-word-style-button')
          .nth(index as number)
          .click();
        await sheetOpened(page);
      },
      close: async (page) => {
        await sheetClosed(page);
        await back(page);
        await expect(page.getByRole('toolbar')).toBeHidden();
      },
    }),
  ),
  {
    name: 'editor-caption-options',
    open: async (page) => {
      await rail(page, 4).click();
      await expect(page.getByTestId('project-caption-options')).toBeVisible();
      await settled(page);
    },
    close: async (page) => {
      await back(page);
      await expect(page.getByTestId('project-caption-options')).toBeHidden();
    },
  },
  {
    name: 'editor-gap-sheet',
    open: async (page) => {
      await chip(page, 2).click();
      await sheetOpened(page);
    },
    close: sheetClosed,
  },
  {
    name: 'editor-srt-sheet',
    open: async (page) => {
      // The file format's name reads the same in every language.
      await page.getByRole('button', { name: 'SRT', exact: true }).click();
      await sheetOpened(page);
    },
    close: sheetClosed,
  },
  {
    name: 'editor-export',
    open: async (page) => {
      await page.getByTestId('project-app-bar').locator('.kit-button-filled').click();
      await expect(page.locator('.export-buttons')).toBeVisible();
      await settled(page);
    },
    close: async (page) => {
      await back(page);
      await expect(page.locator('.export-buttons')).toBeHidden();
    },
  },
];

/** A short transcript with a silent gap at index 2. */
export const EDITOR_WORDS = [
  { word: 'hello', start: 0.2, end: 0.6 },
  { word: 'big', start: 0.7, end: 1.0 },
  { word: '', start: 1.0, end: 2.4 },
  { word: 'world', start: 2.4, end: 2.9 },
  { word: 'again', start: 3.0, end: 3.5 },
];

/**
 * From the home screen, through the profile's language row, by the language's own name
 * (language names are shown in English and in their own script in every language).
 */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await PROFILE_STATES[0].open(page);
  await PROFILE_STATES[1].open(page);
  await page
    .locator('[data-route="/selection"]')
    .getByRole('button', { name, exact: true })
    .click();
  await expect(route(page, '/profile')).toBeVisible();
  await leaveProfile(page);
}

/** From the home screen: the first project's editor, ready to play. */
export async function openFirstProject(page: Page): Promise<void> {
  await page.locator('.home-project-open, .home-project-card').first().click();
  await expect(route(page, '/project')).toBeVisible();
  await expect(page.getByTestId('project-video')).toHaveAttribute('data-ready', 'true', {
    timeout: 30_000,
  });
}

/** From the editor, with nothing open in it, back to the home screen. */
export async function leaveEditor(page: Page): Promise<void> {
  await back(page);
  await expect(route(page, '/home')).toBeVisible();
}

/** From the profile, back to the home screen. */
export async function leaveProfile(page: Page): Promise<void> {
  await back(page);
  await expect(route(page, '/home')).toBeVisible();
}
