/*
 * Runs the real worker script inside a function whose `self` is a fake scope, then sends it events
 * and checks what it posted, showed or opened. `loadWorker` collects the script's listeners by
 * type; `dispatch` calls one and waits for its work, so the assertions see the finished result.
 * Each `loadWorker` call runs the script afresh, while state lasts between dispatches to the same
 * worker, which the launch-message case needs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;

interface FakeClient {
  visibilityState: 'visible' | 'hidden';
  posted: unknown[];
  postMessage(message: unknown): void;
  focus(): Promise<void>;
}

/** Runs public/sw.js against a fake worker scope. */
function loadWorker(clients: FakeClient[]) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const scope = {
    // Keeps one listener per type; registering a second for the same type would replace the first.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => {},
    clients: {
      claim: async () => {},
      // Ignores any filter the script passes and answers all the clients given.
      matchAll: async () => clients,
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
      },
    },
  };
  // The path is relative, so the tests must run from the project root. The parameter hides any
  // global `self`; other bare names still reach the test environment.
  new Function('self', readFileSync('public/sw.js', 'utf8'))(scope);
  /** Dispatches an event and waits for the work it hands to `waitUntil`. */
  const dispatch = async (type: string, fields: Record<string, unknown>) => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({
      ...fields,
      // Only the last promise handed over is awaited. Without a listener, or without a call to
      // this, `dispatch` simply finishes.
      waitUntil: (promise: Promise<unknown>) => (work = promise),
    });
    await work;
  };
  return { dispatch, shown, opened };
}

function client(visibilityState: 'visible' | 'hidden'): FakeClient {
  return {
    visibilityState,
    posted: [],
    // A method rather than an arrow function, because it reaches `posted` through `this`.
    postMessage(message) {
      this.posted.push(message);
    },
    focus: async () => {},
  };
}

const message = {
  notification: { title: 'Hello', body: 'World' },
  data: { link: 'custom://page?data=tutorial' },
};
const pushEvent = (body: unknown) => ({ data: { json: () => body } });

describe('the service worker', () => {
  it('hands a push to a visible page, which shows it itself', async () => {
    const page = client('visible');
    const worker = loadWorker([page]);
    await worker.dispatch('push', pushEvent(message));
    expect(page.posted).toEqual([{ type: 'push:message', message }]);
    // Page and worker must not both show the push, or the user would see it twice.
    expect(worker.shown).toEqual([]);
  });

  it('shows a push itself when no page is in view', async () => {
    const worker = loadWorker([client('hidden')]);
    await worker.dispatch('push', pushEvent(message));
    expect(worker.shown).toHaveLength(1);
    expect(worker.shown[0].title).toBe('Hello');
    expect(worker.shown[0].options).toMatchObject({
      body: 'World',
      data: { kind: 'push', message },
    });
  });

  it('routes a tap on its own notification to the page as an opened push', async () => {
    const page = client('hidden');
    const worker = loadWorker([page]);
    const notification = { data: { kind: 'push', message }, close: () => {} };
    await worker.dispatch('notificationclick', { notification });
    expect(page.posted).toEqual([{ type: 'push:opened', message }]);
  });

  it('routes a tap on a notification the page showed back with its payload', async () => {
    const page = client('visible');
    const worker = loadWorker([page]);
    const notification = { data: { kind: 'local', payload: '{"link":"x"}' }, close: () => {} };
    await worker.dispatch('notificationclick', { notification });
    expect(page.posted).toEqual([{ type: 'notification:tap', payload: '{"link":"x"}' }]);
  });

  it('opens the application and keeps the message for it to ask once', async () => {
    const worker = loadWorker([]);
    await worker.dispatch('notificationclick', {
      notification: { data: { kind: 'push', message }, close: () => {} },
    });
    expect(worker.opened).toEqual(['/']);
    const answers: unknown[] = [];
    const port = { postMessage: (answer: unknown) => answers.push(answer) };
    await worker.dispatch('message', { data: { type: 'push:launch-message' }, ports: [port] });
    // The second request must find nothing, so the page does not handle the same tap twice.
    await worker.dispatch('message', { data: { type: 'push:launch-message' }, ports: [port] });
    expect(answers).toEqual([{ message }, { message: undefined }]);
  });

  it('reads a push without a readable body as an empty message', async () => {
    const worker = loadWorker([]);
    await worker.dispatch('push', {
      data: {
        // Behaves like a push body that is not valid JSON. The error must stay inside the worker:
        // if it escaped, `dispatch` would reject and fail the case.
        json: () => {
          throw new SyntaxError('bad');
        },
      },
    });
    expect(worker.shown).toEqual([]);
  });
});
