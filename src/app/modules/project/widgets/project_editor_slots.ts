import type { ComponentType } from 'react';

/**
 * Places in the editor's layouts for the views that later parts of the editor bring (the
 * actions rail, toolbars, panels and sheets' hosts). The layouts draw
 * a slot's view when one is set and keep the slot's room either way.
 */
export interface ProjectEditorSlots {
  /** The phone's actions rail over the video; the wide side menu's rail below its close item. */
  actionsRail?: ComponentType;
  /** Undo, redo and the player bar, above the word-style band. */
  editingControls?: ComponentType;
  /** Shown in the 72 px band while a word with text is selected for styling. */
  wordStyleToolbar?: ComponentType;
  /** The wide layout's player state controls between the toolbar and the editing controls. */
  stateControls?: ComponentType;
  /** The caption-options bar under the words strip. */
  captionOptions?: ComponentType;
  /** The open settings panel: the phone's sheet host, the wide layout's side panel. */
  settingsPanel?: ComponentType;
  /** The wide layout's canvas strip under the video. */
  canvasStrip?: ComponentType;
  /** The app bar's SRT action. */
  srtAction?: ComponentType;
  /** The wide app bar's support action. */
  helpAction?: ComponentType;
  /** The video background layer's view for the selected background key. */
  backgroundLayer?: ComponentType<{ shadowKey: string }>;
}

export const projectEditorSlots: ProjectEditorSlots = {};
