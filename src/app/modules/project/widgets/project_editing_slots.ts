/*
 * Fills four of the editor's slots as a side effect of being imported. Import it before the
 * layouts first render, since assigning to the plain slots object doesn't itself trigger a redraw.
 */
import { ProjectCaptionOptionsWidget } from './controls/project_caption_options_widget';
import {
  ProjectEditingControlsWidget,
  ProjectStateControllerWidget,
} from './controls/project_editing_controls_widget';
import { projectEditorSlots } from './project_editor_slots';
import { ProjectWordStyleWidget } from './word_style/project_word_style_widget';

// Word editing's views in the editor's layouts.
projectEditorSlots.wordStyleToolbar = ProjectWordStyleWidget;
projectEditorSlots.editingControls = ProjectEditingControlsWidget;
projectEditorSlots.stateControls = ProjectStateControllerWidget;
projectEditorSlots.captionOptions = ProjectCaptionOptionsWidget;
