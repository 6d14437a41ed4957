import { allowedLaunchUrl } from './launch_rule';
import { type UrlLauncher, UrlRefusedError } from './url_launcher';

/**
 * Opens an address through a link click: web pages in a new tab without a
 * handle back to us, mailto and tel with the system's handler.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly _development: boolean = import.meta.env?.DEV ?? false,
    private readonly _document: Document = document,
    /** The REST service's origin, whose own pages (privacy, terms) may be opened. */
    private readonly _serviceOrigin?: string,
  ) {}

  async launch(url: string): Promise<void> {
    const allowed = allowedLaunchUrl(url, this._development, this._serviceOrigin);
    if (allowed === undefined) throw new UrlRefusedError(url);
    const link = this._document.createElement('a');
    link.href = allowed;
    if (/^https?:/.test(allowed)) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  }
}
