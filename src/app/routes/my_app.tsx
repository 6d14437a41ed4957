import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { CrashReporter } from '../../platform/crash_reporting/crash_reporter';
import type { AppNavigator, DependencyRegistry, OverlayManager } from '../../platform/state';
import { AppHost } from '../../platform/state/views/app_host';
import { observer } from '../../platform/state/views/observer';
import { AuthService } from '../../services/auth_service';
import { ApiProvider } from '../data/providers/api_provider';
import { registerColorPicker } from '../modules/color_picker/bindings/color_picker_binding';
import { startLocale } from '../theme/app_locale';
import { installDragScroll } from '../theme/drag_scroll';
import { screenSize, setScreenSize, widthClassOf } from '../theme/screen_size';
import { Themes, themeStyle } from '../theme/themes';
import { currentLocale, setLocale, textDirection } from '../utils/translations';
import { registerSharedDialogs } from '../widgets/shared_dialogs_views';
import { AppPages } from './app_pages';
import { INITIAL_ROUTE } from './app_routes';
import '../theme/theme.css';

export const APP_TITLE = 'VerbaliO';

/** The global services, registered once before the first route is built. */
export function initialBinding(registry: DependencyRegistry): void {
  const forever = { permanent: true };
  if (!registry.isRegistered(AuthService)) registry.put(AuthService, new AuthService(), forever);
  if (!registry.isRegistered(ApiProvider)) registry.put(ApiProvider, new ApiProvider(), forever);
  registerColorPicker(registry);
  registerSharedDialogs(registry);
}

/**
 * Sets up the application before it is drawn: global services, the stored
 * interface language (English when none), the routes, the crash reporter's
 * record of route changes, and "/splash". Answers what stops the record.
 */
export function startMyApp(
  registry: DependencyRegistry,
  navigator: AppNavigator,
  crashReporter: CrashReporter,
): () => void {
  initialBinding(registry);
  setLocale(startLocale());
  document.title = APP_TITLE;
  navigator.addRoutes([...AppPages.routes]);
  const stopRecording = reaction(
    () => navigator.current?.name,
    (name) => {
      if (name) crashReporter.addBreadcrumb('navigation', name);
    },
  );
  void navigator.offAllNamed(INITIAL_ROUTE);
  return stopRecording;
}

interface MyAppProps {
  navigator: AppNavigator;
  overlays: OverlayManager;
}

/**
 * The root view: the dark theme, the interface language's direction and font
 * on the whole document (sheets and notices are drawn outside the root), the
 * width class for the styles, and the route stack.
 */
export const MyApp = observer(function MyApp({ navigator, overlays }: MyAppProps) {
  const root = useRef<HTMLDivElement>(null);
  const locale = currentLocale() ?? 'en';
  const direction = textDirection();
  const style = themeStyle(Themes.dark);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = locale;
    html.dir = direction;
    for (const [name, value] of Object.entries(style)) html.style.setProperty(name, String(value));
  });

  useEffect(() => {
    const onResize = () => setScreenSize(window.innerWidth, window.innerHeight);
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => (root.current ? installDragScroll(root.current) : undefined), []);

  return (
    <div
      ref={root}
      className="app-root"
      dir={direction}
      lang={locale}
      style={style}
      data-width-class={widthClassOf(screenSize.width, screenSize.height)}
    >
      <AppHost navigator={navigator} overlays={overlays} />
    </div>
  );
});
