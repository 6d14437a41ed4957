import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value_backend';
import { StorageManager } from './storage_manager';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  static fromJson(json: Record<string, unknown>): Point {
    if (typeof json.x !== 'number' || typeof json.y !== 'number')
      throw new TypeError('not a point');
    return new Point(json.x, json.y);
  }
  toJson() {
    return { x: this.x, y: this.y };
  }
}

let backend: MemoryKeyValueBackend;

async function reopen(): Promise<void> {
  await StorageManager.flush();
  await StorageManager.init(backend);
}

beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  await StorageManager.init(backend);
});

describe('StorageManager', () => {
  it('reads a key never written and a key written with null as none', async () => {
    await StorageManager.write('a', null);
    expect(StorageManager.read('a')).toBeUndefined();
    expect(StorageManager.read('never')).toBeUndefined();
    expect(StorageManager.hasData('a')).toBe(false);
  });

  it('round-trips records and lists through the backend', async () => {
    await StorageManager.write('point', new Point(1, 2), true);
    await StorageManager.writeList('points', [new Point(3, 4)]);
    await StorageManager.writeList('empty', []);
    await reopen();
    expect(StorageManager.read('point', Point.fromJson)).toEqual(new Point(1, 2));
    expect(StorageManager.readList('points', Point.fromJson)).toEqual([new Point(3, 4)]);
    expect(StorageManager.readList('empty', Point.fromJson)).toEqual([]);
  });

  it('serves a write to the next read at once, unaffected by later changes to the value', () => {
    const list = [1, 2];
    void StorageManager.write('numbers', list);
    list.push(3);
    expect(StorageManager.read('numbers')).toEqual([1, 2]);
  });

  it('skips and reports a list element the reader rejects, keeping the others', async () => {
    const failures = vi.fn();
    StorageManager.onFailure(failures);
    await StorageManager.write('points', [
      { x: 1, y: 1 },
      { x: '2', y: 2 },
      { x: 3, y: 3 },
    ]);
    expect(StorageManager.readList('points', Point.fromJson)).toEqual([
      new Point(1, 1),
      new Point(3, 3),
    ]);
    expect(failures).toHaveBeenCalledWith(expect.any(TypeError), 'skipped element 1 of points');
  });

  it('removes keys by prefix without touching a longer id', async () => {
    for (const key of ['tag.12.name', 'tag.12.opacity', 'tag.120.name', 'shadow.12.type']) {
      await StorageManager.write(key, 'x');
    }
    await StorageManager.removeKeysWithPrefix('tag.12.');
    await reopen();
    expect(StorageManager.keys().sort()).toEqual(['shadow.12.type', 'tag.120.name']);
  });

  it.each([
    ['fcmSubscribedTopics', undefined, []],
    ['reviewExportCount', undefined, 0],
    ['reviewAppOpenCount', 'x', 0],
    ['settingsVersion', 7, 7],
    ['baseUrl', 42, undefined],
  ] as const)('typed getter %s over %j gives %j', async (getter, stored, expected) => {
    const keys: Record<string, string> = {
      fcmSubscribedTopics: 'fcm.subscribed.topics',
      reviewExportCount: 'review.count.export',
      reviewAppOpenCount: 'review.count.open',
      settingsVersion: 'settings.version',
      baseUrl: 'base_url',
    };
    if (stored !== undefined) await StorageManager.write(keys[getter]!, stored);
    expect(StorageManager[getter]).toEqual(expected);
  });

  it('keeps the first languages it saw for the rest of the run', async () => {
    await StorageManager.write('settings', { languages: [{ iso: 'en-US', name: 'English' }] });
    const first = StorageManager.languages;
    await StorageManager.write('settings', { languages: [{ iso: 'fa-IR', name: 'Persian' }] });
    expect(StorageManager.languages).toBe(first);
    expect(first).toHaveLength(1);
  });

  it('reads a stored settings record whole after a reload', async () => {
    const settings = { country: 'IR', languages: [{ iso: 'fa-IR', name: 'فارسی' }] };
    await StorageManager.write('settings', settings);
    await reopen();
    expect(StorageManager.hasData('settings')).toBe(true);
    expect(StorageManager.read('settings')).toEqual(settings);
    expect(StorageManager.languages.map((language) => language.iso)).toEqual(['fa-IR']);
  });
});
