/*
 * Joins the open project's state to a canvas. The component finds the controller in the registry
 * and wraps a scene builder in a callback; the canvas view gets that callback together with the
 * text direction and the font to load. Sentences, current position and word styles are read when
 * the callback runs, not when it is made.
 */
import { useCallback } from 'react';
import { registry } from '../../../../../../platform/state';
import { observer } from '../../../../../../platform/state/views/observer';
import { ensureFontLoaded } from '../../../../../constants/font_registry';
import { ProjectController } from '../../../controllers/project_controller';
import { CaptionCanvasView } from '../render/caption_canvas_view';
import type { Alignment } from '../render/scene';
import { projectTemplateScene } from './project_template_widget';

export interface ProjectTemplateWidgetProps {
  /** The renderer box the caption overlay gives (240 x 100, or 240 x 70 for some). */
  readonly width: number;
  readonly height: number;
  readonly align?: Alignment;
}

/** The open project's caption in the core renderer's look, drawn on a canvas. */
export const ProjectTemplateWidget = observer(function ProjectTemplateWidget({
  width,
  height,
  align,
}: ProjectTemplateWidgetProps) {
  // The callback depends on these two objects, not on their contents, so a new word index or
  // colour leaves it the same function, while a new width, height or alignment replaces it.
  const controller = registry.find(ProjectController);
  const styleManager = controller.styleManager;
  const scene = useCallback(
    () =>
      projectTemplateScene({
        sentences: controller.sentences,
        currentSentenceIndex: controller.currentSentenceIndex,
        currentWordIndex: controller.currentWordIndex.get(),
        style: styleManager.templateStyle,
        boldIndices: styleManager.boldWordIndices,
        italicIndices: styleManager.italicWordIndices,
        underlineIndices: styleManager.underlineWordIndices,
        wordColors: styleManager.wordColors,
        box: { width, height },
        align,
      }),
    [controller, styleManager, width, height, align],
  );
  return (
    <CaptionCanvasView
      width={width}
      height={height}
      direction={controller.project.direction}
      scene={scene}
      fontFamilies={[styleManager.templateStyle.fontFamily]}
      loadFont={ensureFontLoaded}
    />
  );
});
