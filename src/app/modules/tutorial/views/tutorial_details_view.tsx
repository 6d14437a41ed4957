/*
 * Draws one post full screen and hands the taps on to its controller. The post is read from the
 * controller, and null texts or a null image address are passed on as empty strings. The picture
 * and the play button share one handler, while the share button calls the same controller
 * directly.
 */
import { observer } from '../../../../platform/state/views/observer';
import { useController, useRouteEntry } from '../../../../platform/state/views/route_context';
import { screenSize } from '../../../theme/screen_size';
import { BackButtonWidget } from '../../../widgets/back_button_widget';
import { IconButtonWidget } from '../../../widgets/icon_button_widget';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { RoundedImageWidget } from '../../../widgets/rounded_image_widget';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import { TutorialDetailsController } from '../controllers/tutorial_details_controller';
import './tutorial.css';

/** The screen of "/tutorial-details": one post over its full-screen picture. */
export const TutorialDetailsView = observer(function TutorialDetailsView() {
  // The id of the current route entry goes into the lookup along with the class, unlike in the
  // list screen, which looks its controller up by class alone.
  const controller = useController(TutorialDetailsController, useRouteEntry().id);
  const { item } = controller;
  // Serves both the picture and the play button, which is why the picture can have tabIndex -1:
  // keyboard users reach the same action through play. void discards the promise, so the handler
  // returns nothing.
  const openUrl = () => void controller.openUrl();
  return (
    <main className="tutorial-details-view">
      <button type="button" className="tutorial-details-picture" onClick={openUrl} tabIndex={-1}>
        <RoundedImageWidget
          address={item.image ?? ''}
          width={screenSize.width}
          height={screenSize.height}
          radius={0}
          indicatorSize={34}
          fit="cover"
        />
      </button>
      <div className="tutorial-details-shade" />
      <header className="tutorial-details-app-bar">
        <BackButtonWidget />
      </header>
      <div className="tutorial-details-play">
        <InkWellWidget radius={25} onTap={openUrl} label="play">
          <SvgAssetWidget asset="/assets/icons/play_tutorial.svg" width={50} height={50} />
        </InkWellWidget>
      </div>
      <footer className="tutorial-details-footer">
        <div className="tutorial-details-texts">
          <h2 className="tutorial-details-title">{item.title ?? ''}</h2>
          <p className="tutorial-details-description">{item.description ?? ''}</p>
        </div>
        <IconButtonWidget
          icon="/assets/icons/share.svg"
          size={28}
          onTap={() => void controller.share()}
          label="share"
        />
      </footer>
    </main>
  );
});
