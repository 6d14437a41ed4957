import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { overlays } from '../../../../platform/state';
import { buildSettings } from '../../../constants/build_settings';
import type { CustomBanner } from '../../../data/models/custom_banner';
import { DEFAULT_TIMEOUTS } from '../../../data/providers/api_provider';
import { screenSize } from '../../../theme/screen_size';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { CloseButtonWidget } from '../../../widgets/close_button_widget';
import type { HomeController } from '../controllers/home_controller';
import {
  bannerActionLink,
  bannerPage,
  countBannerShown,
  HOME_BANNER,
  HOME_POPUP_BANNER,
} from '../logic/banners';
import './home_widgets.css';

export interface BannerFrameProps {
  url: string;
  /** Called once, after the first load of a page that answered without error. */
  onLoaded?: () => void;
  onAction: (link: string) => void;
  className?: string;
}

/**
 * Whether the page answers with success. An HTTP error, no connection, or a server
 * that does not let us read its status (no CORS: its opaque answer looks the same for
 * a 404 or a 500) keeps the banner hidden and uncounted.
 */
export async function pageAnswers(
  url: string,
  request: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs = DEFAULT_TIMEOUTS.requestMs,
): Promise<boolean> {
  try {
    // A page that never answers keeps the banner hidden, as one that fails does.
    const signal = AbortSignal.timeout(timeoutMs);
    return (await request(url, { credentials: 'omit', signal })).ok;
  } catch {
    return false;
  }
}

/**
 * A banner page in a sandboxed frame: scripts run, but it can neither open
 * windows nor move our page. Its links reach us only as messages posted by
 * the frame's own window from the page's origin.
 */
export function BannerFrame({ url, onLoaded, onAction, className }: BannerFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | undefined>(onLoaded ? undefined : url);
  const failed = useRef(false);
  const loaded = useRef(false);
  const pageOrigin = new URL(url).origin;
  const sameOrigin = pageOrigin === globalThis.location?.origin;
  // A page of our own origin must not share it, or it could lift its own sandbox.
  const sandbox = sameOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
  const messageOrigin = sameOrigin ? 'null' : pageOrigin;

  useEffect(() => {
    if (!onLoaded) return;
    let cancelled = false;
    void pageAnswers(url).then((answers) => {
      if (cancelled) return;
      failed.current = !answers;
      if (answers) setSrc(url);
    });
    return () => {
      cancelled = true;
    };
  }, [url, onLoaded]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const link = bannerActionLink(event, {
        window: frame.current?.contentWindow ?? null,
        origin: messageOrigin,
      });
      if (link !== undefined) onAction(link);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [messageOrigin, onAction]);

  return (
    <iframe
      ref={frame}
      className={className}
      title="banner"
      src={src}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      onLoad={() => {
        if (!src || loaded.current) return;
        loaded.current = true;
        if (!failed.current) onLoaded?.();
      }}
    />
  );
}

function useBannerPage(banner: CustomBanner | undefined): string | undefined {
  // Decided once per banner, so the count of this start does not hide it again.
  return useMemo(
    () =>
      bannerPage(
        banner,
        StorageManager.baseUrl ?? buildSettings.apiOrigin,
        buildSettings.loopbackCountsAsHttps,
      ),
    [banner],
  );
}

/** The banner above the project list, shown once its page has loaded. */
export const HomeBannerWidget = observer(function HomeBannerWidget({
  controller,
}: {
  controller: HomeController;
}) {
  const banner = controller.banners.get(HOME_BANNER);
  const url = useBannerPage(banner);
  const onLoaded = useMemo(
    () => () => {
      controller.setShowHomeBanner(true);
      if (banner) countBannerShown(banner);
    },
    [controller, banner],
  );
  const onAction = useMemo(
    () => (link: string) => void controller.callAction(link, false),
    [controller],
  );
  if (!url) return null;
  const height = controller.showHomeBanner ? screenSize.width * 0.36 : 0;
  return (
    <div className="home-banner" style={{ height }} data-shown={controller.showHomeBanner}>
      <BannerFrame
        url={url}
        onLoaded={onLoaded}
        onAction={onAction}
        className="home-banner-frame"
      />
    </div>
  );
});

/** The full-screen banner page with its close button. */
export function HomePopupFullscreenWidget({
  url,
  onAction,
  close,
}: {
  url: string;
  onAction: (link: string) => void;
  close: () => void;
}) {
  return (
    <div className="home-popup-banner">
      <BannerFrame url={url} onAction={onAction} className="home-popup-banner-frame" />
      <div className="home-popup-banner-bar">
        <CloseButtonWidget onTap={close} />
      </div>
    </div>
  );
}

/** Loads the pop-up banner out of sight and opens it once its page has loaded. */
export const HomePopupBannerLoader = observer(function HomePopupBannerLoader({
  controller,
}: {
  controller: HomeController;
}) {
  const banner = controller.banners.get(HOME_POPUP_BANNER);
  const url = useBannerPage(banner);
  const [opened, setOpened] = useState(false);
  const onAction = useMemo(
    () => (link: string) => void controller.callAction(link, false),
    [controller],
  );
  const onLoaded = useMemo(
    () => () => {
      if (!url || !banner) return;
      setOpened(true);
      countBannerShown(banner);
      void overlays.showDialog((close) => (
        <HomePopupFullscreenWidget url={url} onAction={onAction} close={() => close()} />
      ));
    },
    [url, banner, onAction],
  );
  if (!url || opened) return null;
  return (
    <BannerFrame
      url={url}
      onLoaded={onLoaded}
      onAction={onAction}
      className="home-banner-preload"
    />
  );
});
