/*
 * Renders the introduction: background, tappable logo with its ring, texts and a start button. It
 * observes the controller's ringTurns and makes a CSS rotation of it, so a change from 0 to 1
 * animates a full turn and the change back to 0 unwinds it. The transition lasts the same
 * RING_TURN_MS that the controller waits before opening the clips, so the two must keep sharing
 * it. Taps go back to the controller, to play the clips or to enter the app.
 */
import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { tr } from '../../../utils/translations';
import { LargeButtonWidget } from '../../../widgets/large_button_widget';
import { IntroController, RING_TURN_MS } from '../controllers/intro_controller';
import { IntroBackgroundWidget, IntroLogoWidget } from '../widgets/intro_logo_widget';
import { IntroTextsWidget } from '../widgets/intro_texts_widget';
import './intro_view.css';

export const IntroView = observer(function IntroView() {
  const controller = useController(IntroController);
  return (
    <main className="intro-view">
      <IntroBackgroundWidget />
      <div className="intro-centre">
        <IntroLogoWidget
          onTap={() => void controller.openVideos()}
          ringStyle={{
            transform: `rotate(${controller.ringTurns * 360}deg)`,
            transition: `transform ${RING_TURN_MS}ms ease-in-out`,
          }}
        />
        <IntroTextsWidget />
      </div>
      <footer className="intro-bottom">
        <p className="intro-text-2">{tr('intro_text_2')}</p>
        <div className="intro-start">
          <LargeButtonWidget
            onTap={() => controller.openApp()}
            height={54}
            borderWidth={0}
            color="#ffffff"
            loading={false}
            brightness="dark"
            radius={12}
          >
            <span className="intro-start-label">{tr('lets_get_start')}</span>
          </LargeButtonWidget>
        </div>
      </footer>
    </main>
  );
});
