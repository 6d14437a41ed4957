import { useEffect, useMemo, useRef, useState } from 'react';
import { overlays } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import { buildSettings } from '../../../constants/build_settings';
import type { CustomBanner } from '../../../data/models/custom_banner';
import { screenSize } from '../../../theme/screen_size';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { CloseButtonWidget } from '../../../widgets/close_button_widget';
import type { HomeController } from '../controllers/home_controller';
import {
  type BannerLoad,
  bannerActionLink,
  bannerPage,
  catchBannerLinks,
  countBannerShown,
  HOME_BANNER,
  HOME_POPUP_BANNER,
  loadBannerPage,
} from '../logic/banners';
import './home_widgets.css';

export interface BannerFrameProps {
  url: string;
  page: Exclude<BannerLoad, { kind: 'failed' }>;
  /** Called once, after the frame's first load. */
  onLoaded?: () => void;
  onAction: (link: string) => void;
  className?: string;
}

/**
 * A banner page in a sandboxed frame. A page shown from its text runs no
 * script; we watch its links and run them as action links. A page framed as it
 * is may run its scripts, but can neither open windows nor move our page; its
 * own messages can carry an action link, and a navigation away is undone.
 */
export function BannerFrame({ url, page, onLoaded, onAction, className }: BannerFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = useRef(false);
  const stopCatching = useRef<(() => void) | undefined>(undefined);
  const pageOrigin = new URL(url).origin;
  const fromText = page.kind === 'document';
  const sameOrigin = pageOrigin === globalThis.location?.origin;
  // From its text the page shares our origin, so it may run nothing; a page of our own
  // origin framed as it is must not share it, or it could lift its own sandbox.
  const sandbox = fromText
    ? 'allow-same-origin'
    : sameOrigin
      ? 'allow-scripts'
      : 'allow-scripts allow-same-origin';
  const messageOrigin = sameOrigin ? 'null' : pageOrigin;

  useEffect(() => {
    if (fromText) return;
    const onMessage = (event: MessageEvent) => {
      const link = bannerActionLink(event, {
        window: frame.current?.contentWindow ?? null,
        origin: messageOrigin,
      });
      if (link !== undefined) onAction(link);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [fromText, messageOrigin, onAction]);

  useEffect(() => () => stopCatching.current?.(), []);

  const onLoad = () => {
    const element = frame.current;
    if (fromText) {
      stopCatching.current?.();
      const doc = element?.contentDocument;
      stopCatching.current = doc ? catchBannerLinks(doc, url, onAction) : undefined;
    } else if (loaded.current && element) {
      // A framed page that went elsewhere is put back on its page.
      element.src = url;
    }
    if (!loaded.current) {
      loaded.current = true;
      onLoaded?.();
    }
  };

  return (
    <iframe
      ref={frame}
      className={className}
      title="banner"
      src={fromText ? undefined : url}
      srcDoc={fromText ? page.html : undefined}
      sandbox={sandbox}
      // A page of another server need not opt into our cross-origin isolation.
      {...(fromText ? {} : { credentialless: 'true' })}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
    />
  );
}

/** The banner's page once it has loaded; none while loading and for a page that failed. */
function useLoadedPage(url: string | undefined): BannerFrameProps['page'] | undefined {
  const [page, setPage] = useState<BannerFrameProps['page']>();
  useEffect(() => {
    setPage(undefined);
    if (!url) return;
    let cancelled = false;
    void loadBannerPage(url).then((load) => {
      if (!cancelled && load.kind !== 'failed') setPage(load);
    });
    return () => {
      cancelled = true;
    };
  }, [url]);
  return page;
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
  const page = useLoadedPage(url);
  if (!url || !page) return null;
  const height = controller.showHomeBanner ? screenSize.width * 0.36 : 0;
  return (
    <div className="home-banner" style={{ height }} data-shown={controller.showHomeBanner}>
      <BannerFrame
        url={url}
        page={page}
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
  page,
  onAction,
  close,
}: {
  url: string;
  page: BannerFrameProps['page'];
  onAction: (link: string) => void;
  close: () => void;
}) {
  return (
    <div className="home-popup-banner">
      <BannerFrame url={url} page={page} onAction={onAction} className="home-popup-banner-frame" />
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
  const page = useLoadedPage(url);
  const onLoaded = useMemo(
    () => () => {
      if (!url || !banner || !page) return;
      setOpened(true);
      countBannerShown(banner);
      void overlays.showDialog((close) => (
        <HomePopupFullscreenWidget
          url={url}
          page={page}
          onAction={onAction}
          close={() => close()}
        />
      ));
    },
    [url, banner, page, onAction],
  );
  if (!url || !page || opened) return null;
  return (
    <BannerFrame
      url={url}
      page={page}
      onLoaded={onLoaded}
      onAction={onAction}
      className="home-banner-preload"
    />
  );
});
