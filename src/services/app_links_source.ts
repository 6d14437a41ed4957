import { Token } from '../platform/state/dependency_registry';

export type AppLinkListener = (link: string) => void;

/** Incoming app links: the one the application was opened with, then any later ones. */
export interface AppLinks {
  /** Links that came before the first subscriber are handed to it first. */
  subscribe(listener: AppLinkListener): () => void;
}

export const appLinksToken = new Token<AppLinks>('AppLinks');

/** The path of an app link on our own origin: "/to?page=tutorial". */
export const APP_LINK_PATH = '/to';

/**
 * The page an app link names ("" when it names none), or none when the text
 * is not an app link: an address of `origin` whose path is "/to".
 */
export function appLinkPage(link: string, origin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || url.pathname !== APP_LINK_PATH) return undefined;
  return url.searchParams.get('page') ?? '';
}

/** Keeps links until someone listens, then passes each on. */
export class AppLinkStream implements AppLinks {
  private readonly _listeners = new Set<AppLinkListener>();
  private readonly _early: string[] = [];

  subscribe(listener: AppLinkListener): () => void {
    this._listeners.add(listener);
    for (const link of this._early.splice(0)) listener(link);
    return () => this._listeners.delete(listener);
  }

  emit(link: string): void {
    if (this._listeners.size === 0) this._early.push(link);
    for (const listener of [...this._listeners]) listener(link);
  }
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * App links in the browser: the address the page was opened at, and the
 * addresses an installed application is launched with later (`launchQueue`).
 */
export class BrowserAppLinks extends AppLinkStream {
  constructor(win: Window & { launchQueue?: LaunchQueue } = window) {
    super();
    const launchedAt = win.location.href;
    if (win.location.pathname === APP_LINK_PATH) {
      this.emit(launchedAt);
      // A reload must not open the page again.
      win.history.replaceState(win.history.state, '', '/');
    }
    let first = true;
    win.launchQueue?.setConsumer((params) => {
      // The launch that opened this page is the address read above.
      const repeat = first && params.targetURL === launchedAt;
      first = false;
      if (params.targetURL && !repeat) this.emit(params.targetURL);
    });
  }
}
