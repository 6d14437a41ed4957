import { allowedLaunchUrl } from './launch_rule';
import { type UrlLauncher, UrlRefusedError } from './url_launcher';

/** Records what was opened; refuses what the browser one refuses. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly _development = false) {}

  async launch(url: string): Promise<void> {
    const allowed = allowedLaunchUrl(url, this._development);
    if (allowed === undefined) throw new UrlRefusedError(url);
    this.launched.push(allowed);
  }
}
