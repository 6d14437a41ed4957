import type { DeviceInfo } from './device_info';

/** The high-entropy hints of `navigator.userAgentData` that we ask for. */
export interface UserAgentHints {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

/**
 * Device information from the user-agent text, with the client hints taking
 * precedence where the browser gives them (a reduced user agent on Android
 * says only "K" for the model).
 */
export function parseUserAgent(userAgent: string, hints: UserAgentHints = {}): DeviceInfo {
  const fromText = fromUserAgentText(userAgent);
  return {
    ...fromText,
    model: hints.model || fromText.model,
    osName: hints.platform || fromText.osName,
    osRelease: hints.platformVersion || fromText.osRelease,
  };
}

function fromUserAgentText(ua: string): DeviceInfo {
  // The first parenthesis holds the platform: "(Linux; Android 14; Pixel 7)".
  const parts = (/\(([^)]*)\)/.exec(ua)?.[1] ?? '').split(';').map((part) => part.trim());
  const androidAt = parts.findIndex((part) => part.startsWith('Android'));
  if (androidAt >= 0) {
    const model = parts
      .slice(androidAt + 1)
      .map((part) => part.replace(/\s*Build\/.*$/, ''))
      .find((part) => !NOT_A_MODEL.test(part));
    return {
      brand: '',
      model: model ?? '',
      osName: 'Android',
      osRelease: /Android\s*([\d.]*)/.exec(parts[androidAt])?.[1] ?? '',
    };
  }
  const apple = /\((iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/.exec(ua);
  if (apple) {
    return { brand: 'Apple', model: apple[1], osName: 'iOS', osRelease: dotted(apple[2]) };
  }
  const mac = /Mac OS X ([\d_.]+)/.exec(ua);
  if (mac) return { brand: 'Apple', model: 'Mac', osName: 'macOS', osRelease: dotted(mac[1]) };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { brand: '', model: '', osName: 'Windows', osRelease: windows[1] };
  if (/CrOS/.test(ua)) return { brand: '', model: '', osName: 'Chrome OS', osRelease: '' };
  if (/Linux/.test(ua)) return { brand: '', model: '', osName: 'Linux', osRelease: '' };
  return { brand: '', model: '', osName: '', osRelease: '' };
}

// Parts after "Android" that are not a model: the reduced user agent's "K",
// Firefox's form factor, old security and language markers, web views.
const NOT_A_MODEL = /^(K|Mobile|Tablet|TV|U|wv|rv:.*|[a-z]{2}([-_][a-zA-Z]{2})?|)$/;

function dotted(version: string): string {
  return version.replace(/_/g, '.');
}
