import { Token } from '../state/dependency_registry';

/** Opens addresses outside the application (browser tab, mail, phone). */
export interface UrlLauncher {
  /** Rejects with `UrlRefusedError` for an address that may not be opened. */
  launch(url: string): Promise<void>;
}

export const urlLauncherToken = new Token<UrlLauncher>('UrlLauncher');

export class UrlRefusedError extends Error {
  override readonly name = 'UrlRefusedError';

  constructor(readonly url: string) {
    super(`Refused to open "${url}": only https, mailto and tel addresses may be opened`);
  }
}
