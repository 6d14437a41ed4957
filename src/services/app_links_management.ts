import { isLinkableRoute } from '../app/routes/app_routes';
import { appNavigator, registry } from '../platform/state';
import { Controller } from '../platform/state/controller';
import { type AppLinks, appLinkPage, appLinksToken } from './app_links_source';

export interface AppLinksManagementOptions {
  links?: AppLinks;
  pushRoute?: (route: string) => Promise<unknown>;
  origin?: string;
  log?: (line: string) => void;
}

/**
 * Turns incoming app links ("/to?page=tutorial" on our origin) into a push of
 * that page on top of the stack. Created by the home binding, so links wait
 * until the home screen is there.
 */
export class AppLinksManagement extends Controller {
  private readonly _links: AppLinks;
  private readonly _pushRoute: (route: string) => Promise<unknown>;
  private readonly _origin: string;
  private readonly _log: (line: string) => void;
  private _unsubscribe: (() => void) | undefined;

  constructor(options: AppLinksManagementOptions = {}) {
    super();
    this._links = options.links ?? registry.find(appLinksToken);
    this._pushRoute = options.pushRoute ?? ((route) => appNavigator.toNamed(route));
    this._origin = options.origin ?? globalThis.location?.origin ?? '';
    this._log = options.log ?? ((line) => console.debug(line));
  }

  override onInit(): void {
    this._listen();
  }

  override onClose(): void {
    this._unsubscribe?.();
  }

  private _listen(): void {
    this._unsubscribe = this._links.subscribe((link) => this._openPage(link));
  }

  private _openPage(link: string): void {
    const page = appLinkPage(link, this._origin);
    if (page === undefined) return;
    const route = `/${page}`;
    // Only a screen that needs no arguments; "/" and unknown pages are no route.
    if (!isLinkableRoute(route)) {
      this._log(`App link ignored: no page ${route}`);
      return;
    }
    void this._pushRoute(route);
  }
}

/** The home binding's part: one listener for the whole process. */
export function registerAppLinksManagement(): void {
  if (registry.isRegistered(AppLinksManagement)) return;
  registry.put(AppLinksManagement, new AppLinksManagement(), { permanent: true });
}
