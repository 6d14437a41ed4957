/*
 * Tests that CaptionSceneReader, which caches looks and fonts while observed, gives the same
 * inputs as the uncached currentCaptionInputs. An editor with a test player is opened, the reader
 * is observed and read once, then a setting or the playback position changes and the next reading
 * is compared. Equality by value shows that nothing is stale; identity by toBe shows that the
 * cached objects were reused.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../../platform/state/registry';
import { registerCaptionFonts } from '../../../../constants/font_registry_node';
import { TemplateType } from '../../../../utils/labels/template_type';
import type { ProjectController } from '../../controllers/project_controller';
import {
  closeEditor,
  evenWords,
  openEditor,
  projectWith,
  setUpEditorServices,
} from '../../controllers/project_test_support';
import { CaptionSceneReader, currentCaptionInputs } from './current_caption';

/**
 * Fonts and services are set up before the editor opens. The player is loaded with 2000 and set at
 * 300, so a later move to 1400 lands on another word.
 */
async function playingEditor() {
  registerCaptionFonts();
  await setUpEditorServices();
  const words = evenWords(['one', 'two', 'three', 'four']);
  const { controller, player } = openEditor(
    projectWith(words, { templateType: TemplateType.textBoxAnimation }),
  );
  player.finishLoading(2000);
  player.playAt(300);
  return { controller, player };
}

afterEach(() => {
  closeEditor();
  registry.reset();
});

/**
 * Direct writes to the controller's fields are wrapped in a MobX action; the cases that call a
 * controller or style method go without it.
 */
const change =
  (apply: (controller: ProjectController) => void) => (controller: ProjectController) =>
    runInAction(() => apply(controller));

describe('the editor overlay read once a frame', () => {
  it.each<[string, (controller: ProjectController) => void]>([
    ['text colour', change((c) => (c.styleManager.textColor = 0xffff5252))],
    ['template', (c) => c.styleManager.changeTemplateType(null, TemplateType.popular_1)],
    ['tag name', change((c) => (c.tagName = 'my page'))],
    ['tag icons', change((c) => (c.tagIconPacks = ['icons/heart.svg']))],
    ['words per line', change((c) => (c.maxNumberOfWords = 1))],
    ['reversed caption', change((c) => (c.reversedCaption = true))],
    ['a bold word', (c) => c.toggleWordBold(1)],
    ['dragging', change((c) => (c.captionDragging = true))],
  ])('shows a change of %s in the next frame, as a fresh reading does', async (_, apply) => {
    const { controller } = await playingEditor();
    const reader = new CaptionSceneReader(controller);
    const stop = reader.observe();
    // This first read fills the cached looks, so a dependency the reader failed to track would
    // show as a stale value below.
    reader.scene();
    apply(controller);
    expect(reader.inputs()).toEqual(currentCaptionInputs(controller));
    stop();
    // Released, it still reads what is there.
    runInAction(() => {
      controller.styleManager.textColor = 0xff40c4ff;
    });
    // With the observer gone, MobX recomputes the looks at each read, so the values stay current
    // and just the caching is lost.
    expect(reader.inputs()).toEqual(currentCaptionInputs(controller));
  });

  it('steps with playback and keeps the looks it made while nothing else changes', async () => {
    const { controller, player } = await playingEditor();
    const reader = new CaptionSceneReader(controller);
    const stop = reader.observe();
    const first = reader.inputs();
    player.playAt(1400);
    const later = reader.inputs();
    expect(later).toEqual(currentCaptionInputs(controller));
    expect(later.frame.videoPositionMs).toBe(1400);
    expect(later.frame.currentWordIndex).not.toBe(first.frame.currentWordIndex);
    // The position is read outside the cached looks, so playback leaves the style and column
    // objects themselves in place.
    expect(later.frame.style).toBe(first.frame.style);
    expect(later.column).toBe(first.column);
    stop();
  });

  it('draws in the same fonts while playing, and in new ones once a look or word needs them', async () => {
    const { controller, player } = await playingEditor();
    const reader = new CaptionSceneReader(controller);
    const stop = reader.observe();
    const first = reader.fonts();
    // The template's family and its tag's, plain, and each letter of the words once.
    expect(first).toEqual({
      families: ['Doran', 'AguafinaScript'],
      weights: [500],
      text: ' efhnortuw',
    });
    player.playAt(1400);
    runInAction(() => {
      controller.styleManager.textColor = 0xffff5252;
    });
    // A new text colour does remake the looks, but the fonts compare equal by structure, so the
    // computed hands back the same object.
    expect(reader.fonts()).toBe(first);
    controller.toggleWordBold(1);
    expect(reader.fonts().weights).toEqual([500, 900]);
    controller.styleManager.changeTemplateType(null, TemplateType.blurBox);
    expect(reader.fonts().families[0]).toBe('Pinar');
    stop();
  });
});
