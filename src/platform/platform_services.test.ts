// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { clipboardToken } from './clipboard/clipboard';
import { connectivityToken } from './connectivity/connectivity';
import { crashReporterToken, pushCrashReporterToken } from './crash_reporting/crash_reporter';
import { deviceInfoSourceToken } from './device_info/device_info';
import { fileSystemToken } from './file_system/file_system';
import { googleSignInClientToken } from './google_sign_in/google_sign_in_client';
import { hapticsToken } from './haptics/haptics';
import { inAppReviewToken } from './in_app_review/in_app_review';
import { keyValueBackendToken } from './key_value/key_value_backend';
import {
  type MemoryPlatform,
  registerBrowserPlatform,
  registerMemoryPlatform,
} from './platform_services';
import { shareSheetToken } from './share/share_sheet';
import { smsRetrieverToken } from './sms_retriever/sms_retriever';
import { DependencyRegistry, type Token } from './state/dependency_registry';
import { urlLauncherToken } from './url_launcher/url_launcher';
import { screenWakeLockToken } from './wake_lock/wake_lock';

/**
 * Typing the list as `Token<unknown>` lets tokens of unrelated service types share one loop. A
 * token has to be listed here for the test below to check it.
 */
const tokens: Token<unknown>[] = [
  keyValueBackendToken,
  fileSystemToken,
  deviceInfoSourceToken,
  connectivityToken,
  screenWakeLockToken,
  shareSheetToken,
  clipboardToken,
  urlLauncherToken,
  hapticsToken,
  inAppReviewToken,
  crashReporterToken,
  pushCrashReporterToken,
  googleSignInClientToken,
  smsRetrieverToken,
];

/**
 * Set by the memory row alone and handed to `afterEach`; it stays undefined in the browser row,
 * hence the `?.` there.
 */
let memory: MemoryPlatform | undefined;

// Cleanup sits in a hook, not at the end of the test, so the temporary folder is disposed of even
// when an expectation fails.
afterEach(async () => {
  await memory?.fileSystem.dispose();
  memory = undefined;
});

describe('platform registration', () => {
  it.each([
    [
      'browser',
      (registry: DependencyRegistry) =>
        registerBrowserPlatform(registry, {
          crashReportDsn: '',
          storePageUrl: '',
          googleClientId: '',
        }),
    ],
    [
      'memory',
      (registry: DependencyRegistry) => {
        // Kept outside the row because the test body ignores what `register` returns.
        memory = registerMemoryPlatform(registry);
      },
    ],
  ])('registers every facility of the %s platform as a permanent service', (_name, register) => {
    const registry = new DependencyRegistry();
    register(registry);
    for (const token of tokens) {
      // The token's name is the failure message; without it a failing loop would not tell which
      // service is missing.
      expect(registry.find(token), token.name).toBeDefined();
      // `delete` answers false when the registry refuses to remove an entry, which is how the test
      // sees that it was put as permanent.
      expect(registry.delete(token), token.name).toBe(false);
    }
  });
});
