import { expect, type Page, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';

const PAGE = `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/color_picker.html`;

async function openPicker(page: Page) {
  await page.goto(PAGE);
  // The shared dev server may still be preparing modules on a first visit.
  await expect(page.locator('html[data-picker-ready]')).toBeAttached({ timeout: 30_000 });
  await page.getByTestId('open-picker').click();
  await expect(page.getByTestId('color-picker-sheet')).toBeVisible();
}

test('the picker opens on the spectrum with the starting colour and answers on apply', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openPicker(page);
  await expect(page.getByRole('tab', { name: 'Spectrum' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('50%')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath('color_picker_spectrum.png') });

  // A drag across the spectrum box stays there: the tab does not change.
  const box = await page.getByTestId('spectrum-box').boundingBox();
  if (!box) throw new Error('no spectrum box');
  // Inside the rounded corner, so the drag starts on the box itself.
  await page.mouse.move(box.x + 14, box.y + 14);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 2, box.y + 14, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: 'Spectrum' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('tab', { name: 'Sliders' }).click();
  const hex = page.getByLabel('Hex Color #');
  await hex.fill('');
  await hex.pressSequentially('abc');
  await expect(hex).toHaveValue('ABC');
  await page.screenshot({ path: testInfo.outputPath('color_picker_sliders.png') });

  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('chosen')).toHaveText('#aabbcc');
  expect(errors).toEqual([]);
});

test('a long press on a history colour asks before removing it', async ({ page }, testInfo) => {
  await openPicker(page);
  // Held down for longer than a long press; the click that follows must not pick the colour.
  await page.getByRole('button', { name: '#f44336' }).click({ delay: 700 });
  await expect(
    page.getByText('Are you sure you want to remove the color from the color history?'),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('color_picker_remove.png') });
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: '#f44336' })).toHaveCount(0);
  // Closing answers nothing.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('chosen')).toHaveText('#802196f3');
});
