/*
 * Tests the SMS retriever against a fake credentials container that lets each test decide how the
 * browser's wait ends. The retriever's `nextSms` calls the fake's `get`, which stores handles for
 * that wait, and the test then answers, fails or aborts it. A wait that ends without a code must
 * resolve to undefined, not reject.
 */
import { describe, expect, it } from 'vitest';
import type { OtpCredentialsContainer } from './web_otp_sms_retriever';
import { WebOtpSmsRetriever } from './web_otp_sms_retriever';

/** A WebOTP container whose waits the test answers or fails. */
function fakeCredentials() {
  // One entry per `get` call, in order, so `waits[0]` remains the first wait after a newer one has
  // started.
  const waits: {
    signal: AbortSignal;
    transport: string[];
    answer: (code: string | undefined) => void;
    fail: (error: Error) => void;
  }[] = [];
  const credentials: OtpCredentialsContainer = {
    get: ({ otp, signal }) =>
      new Promise((resolve, reject) => {
        // Mimics the browser, which rejects an aborted request with `AbortError`. Without it the
        // fake's promise would stay pending after an abort.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        waits.push({
          signal,
          transport: otp.transport,
          // A credentials request may resolve with null, so a missing code is passed on as null
          // and not as an object without a code.
          answer: (code) => resolve(code === undefined ? null : { code }),
          fail: reject,
        });
      }),
  };
  return { credentials, waits };
}

describe('WebOtpSmsRetriever', () => {
  it('answers the code the browser read from the SMS', async () => {
    const browser = fakeCredentials();
    const retriever = new WebOtpSmsRetriever({ credentials: browser.credentials }, true);
    const next = retriever.nextSms();
    // Read with no await in between, so `nextSms` has to call `get` synchronously; the promise
    // executor then fills `waits` at once.
    expect(browser.waits[0].transport).toEqual(['sms']);
    browser.waits[0].answer('48213');
    await expect(next).resolves.toBe('48213');
  });

  // Both rows end the first wait from the retriever's side. The newer wait's promise is dropped
  // with `void`, as only the first one is checked.
  it.each([
    ['stopped', (r: WebOtpSmsRetriever) => r.stop()],
    ['replaced by a newer wait', (r: WebOtpSmsRetriever) => void r.nextSms()],
  ])('answers none once %s, and aborts the browser’s wait', async (_, end) => {
    const browser = fakeCredentials();
    const retriever = new WebOtpSmsRetriever({ credentials: browser.credentials }, true);
    const next = retriever.nextSms();
    end(retriever);
    await expect(next).resolves.toBeUndefined();
    // The undefined answer alone would not show that the browser was told to stop listening; the
    // signal does.
    expect(browser.waits[0].signal.aborted).toBe(true);
  });

  // Here the browser's side ends the wait, once by rejecting and once by resolving with null.
  it.each([
    [
      'the user refuses',
      (b: ReturnType<typeof fakeCredentials>) => b.waits[0].fail(new Error('x')),
    ],
    ['no code comes back', (b: ReturnType<typeof fakeCredentials>) => b.waits[0].answer(undefined)],
  ])('answers none when %s', async (_, finish) => {
    const browser = fakeCredentials();
    const retriever = new WebOtpSmsRetriever({ credentials: browser.credentials }, true);
    const next = retriever.nextSms();
    finish(browser);
    await expect(next).resolves.toBeUndefined();
  });

  it('does not ask a browser without WebOTP', async () => {
    const browser = fakeCredentials();
    // The container is still present, so only the false flag keeps the retriever from calling it;
    // the empty `waits` proves that no request was made.
    const retriever = new WebOtpSmsRetriever({ credentials: browser.credentials }, false);
    await expect(retriever.nextSms()).resolves.toBeUndefined();
    expect(browser.waits).toHaveLength(0);
  });
});
