import { describe, expect, it, vi } from 'vitest';
import {
  ActionLinkDispatcher,
  type ActionLinkEffects,
  callAction,
  planActionLink,
} from './action_links';

const release = { openUrls: false, loopbackCountsAsHttps: false };
const notification = { openUrls: true, loopbackCountsAsHttps: false };

describe('planActionLink', () => {
  it.each([
    // link, rules, plan
    [
      'custom://url?data=https://example.com/a',
      release,
      { kind: 'open', url: 'https://example.com/a', closeDialog: false },
    ],
    [
      'custom://URL?data=mailto:help@example.com',
      release,
      { kind: 'open', url: 'mailto:help@example.com', closeDialog: false },
    ],
    [
      'custom://url?data=tel:%2B989121234567&close=true',
      release,
      { kind: 'open', url: 'tel:+989121234567', closeDialog: true },
    ],
    [
      'custom://other?data=https://example.com',
      release,
      { kind: 'open', url: 'https://example.com/', closeDialog: false },
    ],
    [
      'custom://Page?data=tutorial',
      release,
      { kind: 'page', route: '/tutorial', closeDialog: false },
    ],
    [
      'custom://page?data=profile&close=true',
      release,
      { kind: 'page', route: '/profile', closeDialog: true },
    ],
    [
      'custom://page?data=home&close=TRUE',
      release,
      { kind: 'page', route: '/home', closeDialog: false },
    ],
    [
      'custom://copy?data=SPRING%2025',
      release,
      { kind: 'copy', text: 'SPRING 25', closeDialog: false },
    ],
    ['custom://copy', release, { kind: 'copy', text: '', closeDialog: false }],
    [
      'https://example.com/offer',
      notification,
      { kind: 'open', url: 'https://example.com/offer', closeDialog: false },
    ],
  ] as const)('%s runs', (link, rules, plan) => {
    expect(planActionLink(link, rules)).toEqual(plan);
  });

  it.each([
    ['custom://url?data=http://example.com', release, 'only https'],
    ['custom://url?data=javascript:alert(1)', release, 'only https'],
    ['custom://url?data=intent://scan/%23Intent;end', release, 'only https'],
    ['custom://url', release, 'only https'],
    ['custom://page?data=project', release, 'takes arguments'],
    ['custom://page?data=create-project', release, 'takes arguments'],
    ['custom://page?data=selection', release, 'takes arguments'],
    ['custom://page?data=tutorial-details', release, 'takes arguments'],
    ['custom://page', release, 'no route "/"'],
    ['custom://page?data=settings', release, 'unknown page'],
    ['custom://page?data=/home', release, 'no route "//home"'],
    ['https://example.com', release, 'a plain link without openUrls'],
    ['http://example.com', notification, 'http'],
    ['file:///etc/passwd', notification, 'file'],
    ['not a link', notification, 'not a link'],
  ] as const)('%s is refused (%s)', (link, rules, _why) => {
    expect(planActionLink(link, rules).kind).toBe('refused');
  });

  it('lets a development build open http on loopback', () => {
    const rules = { openUrls: true, loopbackCountsAsHttps: true };
    expect(planActionLink('custom://url?data=http://127.0.0.1:8787/pages/faq', rules)).toEqual({
      kind: 'open',
      url: 'http://127.0.0.1:8787/pages/faq',
      closeDialog: false,
    });
  });
});

function effects() {
  const done: string[] = [];
  const record: ActionLinkEffects = {
    closeDialogs: () => done.push('close dialogs'),
    launch: async (url) => {
      done.push(`launch ${url}`);
    },
    pushRoute: async (route) => done.push(`push ${route}`),
    copy: async (text) => {
      done.push(`copy ${text}`);
    },
    showCopied: () => done.push('snackbar copied'),
    log: (line) => done.push(`log ${line}`),
  };
  return { done, record };
}

describe('callAction', () => {
  it.each([
    ['custom://copy?data=CODE&close=true', ['close dialogs', 'copy CODE', 'snackbar copied']],
    ['custom://page?data=tutorial', ['push /tutorial']],
    ['custom://url?data=https://example.com/', ['launch https://example.com/']],
    ['custom://page?data=project&close=true', ['log Action link ignored: no page /project']],
  ])('%s does %j', async (link, expected) => {
    const { done, record } = effects();
    await callAction(link, false, record);
    expect(done).toEqual(expected);
  });

  it('opens another scheme only for notification links', async () => {
    const first = effects();
    await callAction('https://example.com/', false, first.record);
    expect(first.done.some((line) => line.startsWith('launch'))).toBe(false);
    const second = effects();
    await callAction('https://example.com/', true, second.record);
    expect(second.done).toEqual(['launch https://example.com/']);
  });

  it('logs a failed action instead of failing the caller', async () => {
    const { done, record } = effects();
    record.copy = async () => Promise.reject(new Error('no clipboard'));
    await expect(callAction('custom://copy?data=x', false, record)).resolves.toBeUndefined();
    expect(done).toEqual(['log Action link failed: no clipboard']);
  });
});

describe('ActionLinkDispatcher', () => {
  it('holds links until the home screen attaches, then runs them in order', () => {
    const dispatcher = new ActionLinkDispatcher();
    dispatcher.dispatch('custom://page?data=tutorial');
    dispatcher.dispatch('custom://copy?data=x', true);
    const home = { callAction: vi.fn() };
    dispatcher.attach(home);
    expect(home.callAction.mock.calls).toEqual([
      ['custom://page?data=tutorial', true],
      ['custom://copy?data=x', true],
    ]);
    expect(dispatcher.waiting).toBe(0);
  });

  it('runs links at once while home is there, and holds them again after it left', () => {
    const dispatcher = new ActionLinkDispatcher();
    const home = { callAction: vi.fn() };
    const detach = dispatcher.attach(home);
    dispatcher.dispatch('custom://page?data=profile');
    expect(home.callAction).toHaveBeenCalledTimes(1);
    detach();
    dispatcher.dispatch('custom://page?data=profile');
    expect(home.callAction).toHaveBeenCalledTimes(1);
    expect(dispatcher.waiting).toBe(1);
  });

  it('keeps only the last few links that wait', () => {
    const dispatcher = new ActionLinkDispatcher();
    for (let i = 1; i <= 8; i++) dispatcher.dispatch(`custom://copy?data=${i}`);
    const home = { callAction: vi.fn() };
    dispatcher.attach(home);
    expect(home.callAction.mock.calls.map(([link]) => link)).toEqual(
      [4, 5, 6, 7, 8].map((i) => `custom://copy?data=${i}`),
    );
  });

  it('is not detached by a home screen that was already replaced', () => {
    const dispatcher = new ActionLinkDispatcher();
    const oldHome = { callAction: vi.fn() };
    const newHome = { callAction: vi.fn() };
    const detachOld = dispatcher.attach(oldHome);
    dispatcher.attach(newHome);
    detachOld();
    dispatcher.dispatch('custom://page?data=home');
    expect(newHome.callAction).toHaveBeenCalledTimes(1);
  });
});
