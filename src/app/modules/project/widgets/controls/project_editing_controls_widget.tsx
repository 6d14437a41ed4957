import { useEffect } from 'react';
import { overlays, registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { screenSize, widthClassOf } from '../../../../theme/screen_size';
import { tr } from '../../../../utils/translations';
import { ProjectController } from '../../controllers/project_controller';
import { ControlWidget } from './control_widget';
import './controls.css';

export const UNDO_ICON = '/assets/icons/undo.svg';
export const REDO_ICON = '/assets/icons/redo.svg';
export const RESET_ICON = '/assets/icons/reset.svg';
export const PLAY_ICON = '/assets/icons/play.svg';
export const PAUSE_ICON = '/assets/icons/pause.svg';

const isWide = () => widthClassOf(screenSize.width, screenSize.height) !== 'phone';

/** Whether a key press is meant for a field rather than for the editor. */
const typingIn = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * Ctrl/Cmd+Z undoes and Ctrl/Cmd+Shift+Z (or Ctrl+Y) redoes, as a keyboard user expects;
 * not while a field or an overlay has the keyboard.
 */
export function useUndoRedoKeys(controller: ProjectController, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
      if (typingIn(event.target) || overlays.isOpen) return;
      const key = event.key.toLowerCase();
      const redo = (key === 'z' && event.shiftKey) || (key === 'y' && !event.shiftKey);
      if (!redo && !(key === 'z' && !event.shiftKey)) return;
      event.preventDefault();
      if (redo) controller.redo();
      else controller.undo();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, enabled]);
}

const Undo = observer(function Undo() {
  const controller = registry.find(ProjectController);
  return (
    <ControlWidget
      icon={UNDO_ICON}
      tooltip={tr('undo')}
      enabled={controller.changeHistory.canUndo}
      onTap={() => controller.undo()}
    />
  );
});

const Redo = observer(function Redo() {
  const controller = registry.find(ProjectController);
  return (
    <ControlWidget
      icon={REDO_ICON}
      tooltip={tr('redo')}
      enabled={controller.changeHistory.canRedo}
      onTap={() => controller.redo()}
    />
  );
});

/** Back to the start: no current word and the video at 0; idle while it is there. */
export const ResetControl = observer(function ResetControl() {
  const controller = registry.find(ProjectController);
  return (
    <ControlWidget
      icon={RESET_ICON}
      tooltip={tr('reset')}
      enabled={!controller.videoAtStart}
      onTap={() => void controller.reset()}
    />
  );
});

/** Undo and redo, with reset at the end edge on a phone (the wide player bar has it there). */
export const ProjectEditingControlsWidget = observer(function ProjectEditingControlsWidget() {
  const controller = registry.find(ProjectController);
  const wide = isWide();
  useUndoRedoKeys(controller, wide);
  return (
    <div className="project-editing-controls" data-layout={wide ? 'wide' : 'phone'}>
      <div className="project-editing-controls-pair">
        <Undo />
        <Redo />
      </div>
      {!wide && <ResetControl />}
    </div>
  );
});

/** The wide layout's player bar: play or pause, the time, and reset. */
export const ProjectStateControllerWidget = observer(function ProjectStateControllerWidget() {
  const controller = registry.find(ProjectController);
  const player = controller.videoPlayerController;
  const playing = player?.isPlaying ?? false;
  return (
    <div className="project-state-controls">
      <ControlWidget
        icon={playing ? PAUSE_ICON : PLAY_ICON}
        tooltip={tr(playing ? 'pause' : 'play')}
        onTap={() => void player?.togglePlay()}
      />
      <span className="project-state-time" data-testid="project-state-time" dir="ltr">
        {controller.videoDurationFormattedTime}
      </span>
      <ResetControl />
    </div>
  );
});
