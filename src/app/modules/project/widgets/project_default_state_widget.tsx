/*
 * Arranges the editor's body around the video, as a phone column or a wide layout with a side
 * panel. Views from other modules come in through projectEditorSlots, which is read at each
 * render, so an unset slot simply draws nothing. What is open or hidden follows the flags of
 * ProjectController: settings, caption menu, caption dragging and word styling. On a phone the
 * settings panel covers the lower part of the screen, so usePanelFrameShift measures the frame and
 * moves it up; the wide layout gives the panel its own column and needs no shift.
 */
import { type ComponentType, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { registry } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import { MyDuration } from '../../../constants/my_duration';
import { screenSize } from '../../../theme/screen_size';
import { KitColors } from '../../../widgets/kit_colors';
import { CustomVideoPlayerController } from '../../video_player/controllers/custom_video_player_controller';
import { CustomVideoPlayerButtonWidget } from '../../video_player/widgets/custom_video_player_button_widget';
import { ProjectController } from '../controllers/project_controller';
import { panelFrameShift } from '../logic/panel_frame_shift';
import { PROJECT_APP_BAR_HEIGHT, ProjectAppBarWidget } from './app_bar/project_app_bar_widget';
import { projectEditorSlots } from './project_editor_slots';
import { ProjectVideoWidget } from './video/project_video_widget';
import { ProjectWordsWidget } from './words/project_words_widget';

/**
 * The least height of the band when no room is held for the toolbar. It is applied as a minimum,
 * so taller content can still stretch the band.
 */
export const WORD_STYLE_BAND_HEIGHT = 72;
/** The toolbar's 56 px row with 12 px above and below. */
const WORD_STYLE_TOOLBAR_HEIGHT = 80;

/**
 * Renames the prop to a capitalised View because JSX treats a lowercase tag as an HTML element.
 */
const Slot = ({ view: View }: { view: ComponentType | undefined }) => (View ? <View /> : null);

/**
 * One constant element used in several places of the wide layout. The fixed flex keeps the line at
 * 1 px when its column runs short of space.
 */
const divider = (
  <div style={{ height: 1, flex: 'none', background: KitColors.divider, opacity: 0.5 }} />
);

/**
 * The word-style toolbar while a word with text is picked for styling, else its empty band.
 * `holdToolbarRoom` keeps the toolbar's height while it is hidden, so the frame above keeps its size.
 */
const WordStyleBand = observer(function WordStyleBand({
  holdToolbarRoom = false,
}: {
  /**
   * Set by the wide layout. The floor is then 80 px rather than 72, so showing an 80 px toolbar
   * adds no height and the video above isn't resized.
   */
  holdToolbarRoom?: boolean;
}) {
  const controller = registry.find(ProjectController);
  const Toolbar = projectEditorSlots.wordStyleToolbar;
  return (
    <div
      data-testid="project-word-style-band"
      style={{
        minHeight: holdToolbarRoom ? WORD_STYLE_TOOLBAR_HEIGHT : WORD_STYLE_BAND_HEIGHT,
        transition: `height ${MyDuration.mediumAnimation}ms`,
      }}
    >
      {controller.enabledWordStyle && Toolbar ? <Toolbar /> : null}
    </div>
  );
});

/** The editor's play button, hidden while `hidden`; it grows and shrinks in 100 ms. */
const PlayButton = observer(function PlayButton({ hidden }: { hidden: boolean }) {
  // The button needs the concrete player controller, so nothing is drawn while the project has
  // none or has one of another class. When hidden it is scaled to 0 but stays mounted, which lets
  // the change animate; pointer events are turned off meanwhile so taps pass through.
  const player = registry.find(ProjectController).videoPlayerController;
  if (!(player instanceof CustomVideoPlayerController)) return null;
  return (
    <div
      data-testid="project-play-button"
      data-hidden={hidden}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: `translate(-50%, -50%) scale(${hidden ? 0 : 1})`,
        transition: `transform ${MyDuration.shortAnimation}ms`,
        pointerEvents: hidden ? 'none' : 'auto',
      }}
    >
      <CustomVideoPlayerButtonWidget controller={player} />
    </div>
  );
});

/** The open settings sheet leaves the upper five elevenths of the screen uncovered. */
const SHEET_SCRIM_SHARE = 5 / 11;

interface RoomLayout {
  /**
   * Distance of the frame's room from the top of the viewport, in pixels; the two fields below are
   * layout offsets, which transforms don't affect.
   */
  readonly top: number;
  readonly frameTop: number;
  readonly frameHeight: number;
}

/**
 * While a panel is open the frame keeps its size, so the caption stays as legible as while
 * editing; it moves up so the caption sits in the middle of what the panel leaves visible.
 */
function usePanelFrameShift(panelOpen: boolean): {
  room: RefObject<HTMLDivElement | null>;
  shift: number;
} {
  const controller = registry.find(ProjectController);
  // Must be attached to the room around the shifted element, not to that element itself: its
  // viewport position is measured, and a shift in progress would falsify it.
  const room = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<RoomLayout | undefined>(undefined);
  const { height } = screenSize;
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the screen changes size.
  useLayoutEffect(() => {
    const element = room.current;
    const frame = element?.querySelector<HTMLElement>('[data-testid="project-video"]');
    if (!panelOpen || !element || !frame) return;
    // Layout offsets, which the shift's own transform does not change.
    setLayout({
      top: element.getBoundingClientRect().top,
      frameTop: frame.offsetTop,
      frameHeight: frame.offsetHeight,
    });
  }, [panelOpen, height]);
  // Without a measured layout or a caption size there is nothing to centre, so the frame stays
  // put. The old layout is kept after closing, but the panelOpen test keeps it from being used.
  const caption = controller.captionSize;
  if (!panelOpen || !layout || !caption) return { room, shift: 0 };
  // The inputs are measured from the top of the room, hence the subtraction of its viewport
  // position. With a height of 880 and a room top of 100, 400 px of screen stay uncovered and the
  // visible height is 300. A frame top of 20, a caption offset of 300 and a caption height of 40
  // put the caption's centre at 340.
  const shift = panelFrameShift({
    visibleHeight: height * SHEET_SCRIM_SHARE - layout.top,
    frameTop: layout.frameTop,
    frameHeight: layout.frameHeight,
    captionCentre: layout.frameTop + controller.captionPosition.dy + caption.height / 2,
  });
  return { room, shift };
}

const PhoneLayout = observer(function PhoneLayout() {
  const controller = registry.find(ProjectController);
  const panelOpen = controller.settingOpen;
  // Clears the video of overlays: the play button shrinks away and the rail slides off towards the
  // start side, mirrored by --start-sign. Dragging a caption does this too, but only an open panel
  // shifts the frame.
  const busy = panelOpen || controller.captionDragging;
  const { room, shift } = usePanelFrameShift(panelOpen);
  return (
    <div className="project-default-state project-default-phone">
      <div className="project-editing-area">
        <div
          className="project-frame-area"
          style={{
            paddingTop: `calc(env(safe-area-inset-top, 0px) + ${PROJECT_APP_BAR_HEIGHT}px)`,
          }}
        >
          <div
            ref={room}
            className="project-frame-room"
            // The shifted frame stays below the app bar.
            style={{ overflow: panelOpen ? 'hidden' : undefined }}
          >
            <div
              data-testid="project-frame-shift"
              style={{
                position: 'absolute',
                inset: 0,
                transform: `translateY(${shift}px)`,
                transition: `transform ${MyDuration.mediumAnimation}ms`,
              }}
            >
              <ProjectVideoWidget />
            </div>
            <PlayButton hidden={busy} />
          </div>
          <div
            className="project-rail"
            style={{
              transform: busy ? 'translateX(calc(-100vw * var(--start-sign, 1)))' : 'none',
              transition: `transform ${MyDuration.mediumAnimation}ms`,
            }}
          >
            <Slot view={projectEditorSlots.actionsRail} />
          </div>
        </div>
        <div className="project-controls" style={{ padding: '0 16px' }}>
          <Slot view={projectEditorSlots.editingControls} />
        </div>
        <WordStyleBand />
      </div>
      <div className="project-bottom-band">
        <ProjectWordsWidget />
        <div
          style={{
            opacity: controller.captionMenuOpen ? 1 : 0,
            transition: `opacity ${MyDuration.mediumAnimation}ms`,
          }}
        >
          {controller.captionMenuOpen && <Slot view={projectEditorSlots.captionOptions} />}
        </div>
      </div>
      {panelOpen && projectEditorSlots.settingsPanel && (
        <div className="project-settings-host">
          <Slot view={projectEditorSlots.settingsPanel} />
        </div>
      )}
    </div>
  );
});

const WideLayout = observer(function WideLayout() {
  const controller = registry.find(ProjectController);
  // Also asks for the slot to be set; otherwise opening the settings would reserve an empty column
  // and narrow the video for nothing.
  const panelOpen = controller.settingOpen && projectEditorSlots.settingsPanel !== undefined;
  return (
    <div className="project-default-state project-default-wide">
      <div className="project-main-row">
        {panelOpen && (
          <div style={{ flex: 3, minWidth: 0, overflow: 'hidden' }}>
            <Slot view={projectEditorSlots.settingsPanel} />
          </div>
        )}
        <div className="project-stage">
          <ProjectAppBarWidget wide />
          {divider}
          <div className="project-frame-room project-frame-room-wide">
            <ProjectVideoWidget />
            <PlayButton hidden={controller.captionDragging} />
          </div>
          <Slot view={projectEditorSlots.canvasStrip} />
        </div>
      </div>
      {controller.captionMenuOpen && (
        <div style={{ width: 500, maxWidth: '100%', alignSelf: 'center' }}>
          <Slot view={projectEditorSlots.captionOptions} />
        </div>
      )}
      {divider}
      <div className="project-controls-row">
        <div style={{ flex: 3, minWidth: 0 }}>
          <WordStyleBand holdToolbarRoom />
        </div>
        <Slot view={projectEditorSlots.stateControls} />
        <div style={{ flex: 3, minWidth: 0, padding: '0 16px' }}>
          <Slot view={projectEditorSlots.editingControls} />
        </div>
      </div>
      {divider}
      <div className="project-bottom-band">
        <ProjectWordsWidget />
      </div>
    </div>
  );
});

/** The editor's body while it edits: the phone arrangement below 600 px, else the wide one. */
export const ProjectDefaultStateWidget = observer(function ProjectDefaultStateWidget({
  wide,
}: {
  wide: boolean;
}) {
  // The two layouts are different component types, so a change of wide unmounts one and mounts the
  // other. State that must survive it has to live in the controller, not in the widgets.
  return wide ? <WideLayout /> : <PhoneLayout />;
});
