import { buildSettings } from '../app/constants/build_settings';
import { isLinkableRoute } from '../app/routes/app_routes';
import { tr } from '../app/utils/translations';
import { clipboardToken } from '../platform/clipboard/clipboard';
import { appNavigator, overlays, registry } from '../platform/state';
import { allowedLaunchUrl } from '../platform/url_launcher/launch_rule';
import { urlLauncherToken } from '../platform/url_launcher/url_launcher';

/** What one action link asks for, once checked; `refused` names why nothing runs. */
export type ActionLinkPlan =
  | { kind: 'open'; url: string; closeDialog: boolean }
  | { kind: 'page'; route: string; closeDialog: boolean }
  | { kind: 'copy'; text: string; closeDialog: boolean }
  | { kind: 'refused'; reason: string };

export interface ActionLinkRules {
  /** Links with another scheme than "custom" are opened only when true (notification links). */
  openUrls: boolean;
  /** Development builds treat http on loopback as https. */
  loopbackCountsAsHttps: boolean;
}

const ACTIONS = new Set(['url', 'page', 'copy']);

/**
 * Reads an action link: "custom://<action>?data=…&close=true" with the action
 * "url", "page" or "copy" (any other counts as "url"), or a plain address.
 * Only https, mailto and tel addresses are opened, and "page" opens only a
 * route that takes no arguments.
 */
export function planActionLink(link: string, rules: ActionLinkRules): ActionLinkPlan {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return { kind: 'refused', reason: 'not a link' };
  }
  if (url.protocol !== 'custom:') {
    if (!rules.openUrls) return { kind: 'refused', reason: 'plain links are not opened here' };
    return openPlan(link.trim(), false, rules);
  }
  const host = url.host.toLowerCase();
  const action = ACTIONS.has(host) ? host : 'url';
  const data = url.searchParams.get('data') ?? '';
  const closeDialog = url.searchParams.get('close') === 'true';
  switch (action) {
    case 'page': {
      const route = `/${data}`;
      if (!isLinkableRoute(route)) return { kind: 'refused', reason: `no page ${route}` };
      return { kind: 'page', route, closeDialog };
    }
    case 'copy':
      return { kind: 'copy', text: data, closeDialog };
    default:
      return openPlan(data, closeDialog, rules);
  }
}

function openPlan(address: string, closeDialog: boolean, rules: ActionLinkRules): ActionLinkPlan {
  const allowed = allowedLaunchUrl(address, rules.loopbackCountsAsHttps);
  if (allowed === undefined) return { kind: 'refused', reason: 'only https, mailto and tel' };
  return { kind: 'open', url: allowed, closeDialog };
}

/** What running a plan needs of the application. */
export interface ActionLinkEffects {
  closeDialogs(): void;
  launch(url: string): Promise<void>;
  pushRoute(route: string): Promise<unknown>;
  copy(text: string): Promise<void>;
  /** The success snackbar of "successful" and "copied". */
  showCopied(): void;
  log(line: string): void;
}

/** Carries out a plan; failures end in the log, never in the caller. */
export async function runActionLink(plan: ActionLinkPlan, effects: ActionLinkEffects) {
  if (plan.kind === 'refused') {
    effects.log(`Action link ignored: ${plan.reason}`);
    return;
  }
  if (plan.closeDialog) effects.closeDialogs();
  try {
    switch (plan.kind) {
      case 'open':
        await effects.launch(plan.url);
        break;
      case 'page':
        await effects.pushRoute(plan.route);
        break;
      case 'copy':
        await effects.copy(plan.text);
        effects.showCopied();
        break;
    }
  } catch (error) {
    effects.log(`Action link failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The running application's effects. */
export function defaultActionLinkEffects(): ActionLinkEffects {
  return {
    closeDialogs: () => overlays.closeAllDialogs(),
    launch: (url) => registry.find(urlLauncherToken).launch(url),
    pushRoute: (route) => appNavigator.toNamed(route),
    copy: (text) => registry.find(clipboardToken).copyText(text),
    showCopied: () => void overlays.snackbar(tr('successful'), tr('copied'), 'success'),
    log: (line) => console.debug(line),
  };
}

/**
 * `HomeController.callAction`: reads and runs one action link. Every
 * notification link comes with `openUrls` true.
 */
export function callAction(
  link: string,
  openUrls = false,
  effects: ActionLinkEffects = defaultActionLinkEffects(),
): Promise<void> {
  const plan = planActionLink(link, {
    openUrls,
    loopbackCountsAsHttps: buildSettings.loopbackCountsAsHttps,
  });
  return runActionLink(plan, effects);
}

/** The home screen's action handler (`HomeController.callAction`). */
export interface ActionLinkHandler {
  callAction(link: string, openUrls?: boolean): unknown;
}

/**
 * Hands notification links to the home screen's handler. A link that comes
 * while no home screen exists (splash, introduction, sign-in) waits for it,
 * instead of being lost or pushed under the next stack replacement.
 */
export class ActionLinkDispatcher {
  private _handler: ActionLinkHandler | undefined;
  private readonly _waiting: { link: string; openUrls: boolean }[] = [];

  get waiting(): number {
    return this._waiting.length;
  }

  dispatch(link: string, openUrls = true): void {
    if (this._handler) {
      this._handler.callAction(link, openUrls);
      return;
    }
    // A few at most: a user who taps many notifications before signing in wants the last ones.
    if (this._waiting.length >= MAX_WAITING) this._waiting.shift();
    this._waiting.push({ link, openUrls });
  }

  /** The home screen attaches on start and detaches when it closes. */
  attach(handler: ActionLinkHandler): () => void {
    this._handler = handler;
    for (const { link, openUrls } of this._waiting.splice(0)) handler.callAction(link, openUrls);
    return () => {
      if (this._handler === handler) this._handler = undefined;
    };
  }
}

const MAX_WAITING = 5;
