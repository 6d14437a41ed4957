// @vitest-environment happy-dom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as Sentry from '@sentry/browser';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter } from './sentry_crash_reporter';

// Values shaped as the service and the build hand them out.
const accessToken = 'at-Q2x9kLmN0pQrStUvWxYz12Ab';
const refreshToken = 'rt-Zy8XwVu7TsRq6PoNm5LkJi4H';
const apiKey = '4eSPF4uk3H8zGPU0iuNlADELBN6F5cDf';
const signature = 'a3f1'.repeat(16);
const signInCode = '48213a1b2c3d4e5f6';
const secrets = [accessToken, refreshToken, apiKey, signature, signInCode];

let collector: Server;
const received: string[] = [];

beforeAll(async () => {
  // A crash-report service on loopback that keeps every envelope it is sent.
  collector = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method === 'POST') received.push(Buffer.concat(chunks).toString('utf8'));
      response.end('{}');
    });
  });
  await new Promise<void>((resolve) => collector.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await Sentry.close(2000);
  await new Promise((resolve) => collector.close(resolve));
});

describe('crash reports through the real client', () => {
  it('carry no token, key, signature or sign-in code, wherever the SDK puts them', async () => {
    const { port } = collector.address() as AddressInfo;
    // The build's keys are known values; tokens, signatures and codes are left to the patterns.
    const reporter = new SentryCrashReporter(
      `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`,
      () => [apiKey],
    );
    // The SDK records what reaches the console; the test output need not show it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    reporter.start({
      release: 'verbalio@0.1.0+1',
      environment: 'Test',
      serverName: 'Test',
      tracesSampleRate: 1,
    });

    console.error(
      'Fatal error:',
      new Error(`check failed {"token":"${accessToken}","refresh_token":"${refreshToken}"}`),
    );
    console.warn(`retrying with 'X-APIKEY': '${apiKey}' and “token”: “${accessToken}”`);
    reporter.addBreadcrumb(
      'http',
      `GET http://127.0.0.1/core/v1/reset/${accessToken}?refresh_token=${refreshToken}&x=1`,
    );
    reporter.addBreadcrumb('http', `sent {\\"code\\":\\"${signInCode}\\",\\"email\\":\\"a@b.c\\"}`);
    reporter.captureException(
      new Error(`Request failed: Token ${accessToken}, X-SECRET ${signature}`),
    );
    // A rejection with an object, as the SDK serializes it into the event's extra data.
    reporter.captureException({
      token: accessToken,
      nested: { refreshToken, note: `Bearer ${refreshToken}` },
    });
    reporter.captureMessage(`verify code=${signInCode}&email=a@b.c; key '${apiKey}'`);
    Sentry.startSpan(
      {
        name: `POST /core/v1/tokens/${refreshToken}`,
        attributes: { url: `http://h/?token=${accessToken}` },
      },
      () => {},
    );
    await Sentry.flush(5000);

    const sent = received.join('\n');
    const kinds = received.map((envelope) => JSON.parse(envelope.split('\n')[1]).type);
    expect(kinds).toEqual(expect.arrayContaining(['event', 'span']));
    expect(sent).toContain('Fatal error:');
    expect(sent).toContain('Request failed');
    for (const secret of secrets) expect(sent).not.toContain(secret);
  });
});
