/*
 * Checks in a real browser that values written through window.keyValue survive a page reload, and
 * that what lands in IndexedDB shows neither keys nor values in clear. The tests write and read
 * through the page's own API, while rawDatabase goes around it and opens the database directly.
 * Exact comparisons work because Playwright gives each test a fresh browser context, so the
 * database starts out empty.
 */
import { expect, type Page, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';

const harness = `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/key_value.html`;

/**
 * Mixes dotted and plain keys with strings, a nested list and false, so a falsy value also has to
 * come back as itself and not as missing.
 */
const entries = {
  'user.token': 'token-5f3a9c',
  'settings.locale': 'fa',
  projects: [{ id: 41, title: 'Holiday clip', volume: 80 }],
  'enabled.intro': false,
};

async function writeAll(page: Page, values: Record<string, unknown>) {
  await page.evaluate(async (values) => {
    await Promise.all(
      Object.entries(values).map(([key, value]) => window.keyValue.set(key, value as never)),
    );
  }, values);
}

function readAll(page: Page) {
  // The pairs become a plain object inside the page, since the result has to be serialised on its
  // way back to the test.
  return page.evaluate(async () => Object.fromEntries(await window.keyValue.loadAll()));
}

/** Every record of the database as text (bytes as Latin-1), and whether its keys can be exported. */
function rawDatabase(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('key_value');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const texts: string[] = [];
    const cryptoKeys: CryptoKey[] = [];
    const visit = (value: unknown): void => {
      // Arrays and plain objects are walked down to their leaves. CryptoKey and binary values must
      // be caught before the generic object branch, which would find no enumerable values worth
      // reading in a key or an ArrayBuffer.
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof CryptoKey) cryptoKeys.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        texts.push(String.fromCharCode(...bytes));
      } else if (value && typeof value === 'object') Object.values(value).forEach(visit);
    };
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name).objectStore(name);
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve) => {
              request.onsuccess = () => resolve(request.result);
            }),
        ),
      );
      // Record keys are searched as well as values, so a clear name used as a record key would be
      // found too.
      visit(keys);
      visit(values);
    }
    db.close();
    // exportKey rejects for a key that is not extractable, so a rejection becomes false here
    // instead of failing the evaluation.
    const exportable = await Promise.all(
      cryptoKeys.map((key) =>
        crypto.subtle.exportKey('raw', key).then(
          () => true,
          () => false,
        ),
      ),
    );
    return { text: texts.join('\n'), cryptoKeys: cryptoKeys.length, exportable };
  });
}

test.describe('key-value backend in the browser', () => {
  test('reads back after a reload what was written before it', async ({ page }) => {
    await page.goto(harness);
    await writeAll(page, entries);
    await page.reload();
    expect(await readAll(page)).toEqual(entries);
    expect((await page.evaluate(() => window.keyValue.keys())).sort()).toEqual(
      Object.keys(entries).sort(),
    );
  });

  test('keeps no key or value readable in IndexedDB', async ({ page }) => {
    await page.goto(harness);
    await writeAll(page, entries);
    const raw = await rawDatabase(page);
    // Without this check an empty database would pass all the searches below.
    expect(raw.text.length).toBeGreaterThan(0);
    for (const clear of [
      'user.token',
      'token-5f3a9c',
      'settings.locale',
      'projects',
      'Holiday clip',
      'enabled.intro',
    ]) {
      expect(raw.text).not.toContain(clear);
    }
    expect(raw.cryptoKeys).toBe(2);
    expect(raw.exportable).toEqual([false, false]);
  });

  test('stores a write still waiting when the page goes away', async ({ page }) => {
    // The delay is ten minutes, far longer than the test, so a stored value cannot come from the
    // timer simply running out.
    await page.goto(`${harness}?delay=600000`);
    await page.evaluate(async () => {
      await window.keyValue.loadAll();
      void window.keyValue.set('user.refreshToken', 'refresh-77');
      // Let the write be sealed; its transaction alone waits for the delay.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await page.reload();
    expect(await readAll(page)).toEqual({ 'user.refreshToken': 'refresh-77' });
  });
});
