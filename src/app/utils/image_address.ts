import { registry } from '../../platform/state/registry';
import { buildSettings } from '../constants/build_settings';
import { ApiProvider } from '../data/providers/api_provider';

const ABSOLUTE = /^https?:\/\//i;

function httpAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The address of a picture: an http(s) address as it is, a path after the
 * base address with exactly one "/" between them. None for anything that
 * does not make an http(s) address, so no other scheme is ever loaded.
 */
export function imageAddress(pathOrAddress: string, baseAddress: string): string | null {
  const text = pathOrAddress.trim();
  if (ABSOLUTE.test(text)) return httpAddress(text);
  const path = text.replace(/^\/+/, '');
  if (path === '') return null;
  return httpAddress(`${baseAddress.replace(/\/+$/, '')}/${path}`);
}

/** The REST service's base address, which relative picture paths hang from. */
export function imageBaseAddress(): string {
  return registry.tryFind(ApiProvider)?.baseURL ?? buildSettings.apiOrigin;
}
