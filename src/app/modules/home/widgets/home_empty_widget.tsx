/*
 * Draws the home screen's state without projects, a picture and a text sized to the space left
 * over, and the button that starts a new project.
 */
import { observer } from '../../../../platform/state/views/observer';
import { screenSize } from '../../../theme/screen_size';
import { tr } from '../../../utils/translations';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';

/** Fills the screen below the app bar and the banner. */
export const HomeEmptyWidget = observer(function HomeEmptyWidget({
  showHomeBanner,
}: {
  showHomeBanner: boolean;
}) {
  // On a 400 by 800 screen the banner takes 400 * 0.36 = 144, leaving 800 - 144 - 100 - 24 = 532px
  // before the safe-area inset; without a banner it is 676px. The 0.36 must match the height used
  // by the banner widget.
  const banner = showHomeBanner ? screenSize.width * 0.36 : 0;
  return (
    <div
      className="home-empty"
      style={{
        height: `calc(${screenSize.height - banner - 100 - 24}px - env(safe-area-inset-bottom))`,
      }}
    >
      <SvgAssetWidget asset="/assets/icons/to-the-stars.svg" width={180} height={180} />
      <p className="home-empty-text">{tr('no_projects')}</p>
    </div>
  );
});

export function HomeCreateProjectButtonWidget({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="home-create-button" onClick={onTap}>
      <SvgAssetWidget asset="/assets/icons/add-circle.svg" width={24} height={24} />
      {tr('create_project')}
    </button>
  );
}
