/*
 * Compares the caption frames drawn for export with what the editor's overlay shows, byte by byte,
 * on node canvas surfaces. An editor is opened on four words and a tag, its state is snapshotted
 * into plain inputs, and a frame sequence draws from those inputs while a second engine draws the
 * live editor scene at the same times. Both engines remember their animation from step to step, so
 * they have to be driven through the same frames in the same order. Further tests cover when the
 * snapshot is recomputed, how the tag is laid out, and which parts of the overlay the export flag
 * removes.
 */
import { computed, reaction, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../platform/state/registry';
import { registerCaptionFonts } from '../../../constants/font_registry_node';
import { TemplateType } from '../../../utils/labels/template_type';
import {
  closeEditor,
  evenWords,
  openEditor,
  projectWith,
  setUpEditorServices,
} from '../controllers/project_test_support';
import {
  CAPTION_INSET,
  captionOverlaySize,
  DRAG_BORDER_COLOR,
} from '../widgets/caption/caption_capture_geometry';
import { captionOverlayScene } from '../widgets/caption/caption_overlay_scene';
import { currentCaptionInputs, currentCaptionScene } from '../widgets/caption/current_caption';
import { DefaultEffectDuration } from '../widgets/template/render/default_effect_duration';
import { CaptionEngine } from '../widgets/template/render/engine';
import { createNodeSurface, type NodeSurface } from '../widgets/template/render/node_canvas';
import type { SceneNode } from '../widgets/template/render/scene';
import { CaptionFrameSequence, captionFrameInputs } from './caption_frame_scene';
import { frameTimeMs } from './export_frames';

/**
 * Surfaces are sized in logical pixels and hold 1.5 device pixels per logical one, so the 240 x
 * 190 column becomes 360 x 285.
 */
const PIXEL_RATIO = 1.5;

/** The editor with its video open at 2 s, a tag with an icon, and four spoken words. */
async function editorWith(templateType: TemplateType) {
  registerCaptionFonts();
  await setUpEditorServices();
  // These are word indices 0 to 3; the frame sequence looks its lines up by position in the word
  // list, so index and position have to agree.
  const words = evenWords(['one', 'two', 'three', 'four']);
  const { controller, player } = openEditor(projectWith(words, { templateType }));
  player.finishLoading(2000);
  runInAction(() => {
    controller.tagName = 'my page';
    controller.tagAlignment = 'center';
    controller.tagOpacity = 0.8;
    controller.tagIconPacks = ['icons/heart.svg'];
  });
  return { controller, player };
}

afterEach(() => {
  closeEditor();
  registry.reset();
});

/** Pixels of a band of rows with any coverage. */
function paintedIn(rgba: Uint8ClampedArray, width: number, fromY: number, toY: number): number {
  // Takes logical rows but counts device pixels: a tag from y 150 to 190 covers device rows 225 up
  // to, not including, 285. The fourth byte of a pixel is its alpha, so even faint antialiasing
  // counts as painted.
  let painted = 0;
  for (let y = Math.round(fromY * PIXEL_RATIO); y < Math.round(toY * PIXEL_RATIO); y++) {
    for (let x = 0; x < width; x++) if (rgba[(y * width + x) * 4 + 3] > 0) painted++;
  }
  return painted;
}

/** One engine step; `origin` is where the scene's top-left lies on the surface. */
function render(
  engine: CaptionEngine,
  scene: SceneNode,
  surface: NodeSurface,
  timeMs: number,
  origin = 0,
): Uint8ClampedArray {
  surface.clear();
  // A negative origin pushes the scene's margin off the top and left of the surface, which leaves
  // the column starting at 0,0.
  surface.painter.translate(origin, origin);
  engine.render(
    scene,
    { timeMs, direction: 'ltr', defaultEffectDurationMs: DefaultEffectDuration.ms },
    surface.painter,
  );
  return surface.rgba();
}

/**
 * Compares whole buffers, with no tolerance for rounding or antialiasing; buffers of different
 * length are unequal too.
 */
const samePixels = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
  Buffer.from(a).equals(Buffer.from(b));

describe('the exported caption frames', () => {
  it.each([
    TemplateType.textBoxAnimation,
    TemplateType.music_1,
    TemplateType.popular_1,
    TemplateType.fantasyShakeMotion,
    TemplateType.music_3,
    TemplateType.musicBox,
    TemplateType.borderProgress,
  ])('of %s are the editor overlay column, pixel for pixel, at every frame time', async (type) => {
    const { controller, player } = await editorWith(type);
    // Through a structured clone, as the snapshot reaches the renderer worker.
    const inputs = structuredClone(captionFrameInputs(controller));
    // With no options given, the sequence runs in export mode: no margin or drag border, and
    // export durations.
    const sequence = new CaptionFrameSequence(inputs);
    const { column } = inputs;
    const exported = createNodeSurface(column.width, column.height, PIXEL_RATIO);
    // The editor's overlay seen through its column, as a capture of that boundary would be.
    const boundary = createNodeSurface(column.width, column.height, PIXEL_RATIO);
    const editor = new CaptionEngine();
    const deviceWidth = exported.canvas.width;
    // Not every layout need have both parts, so the coverage checks below run only for a part that
    // was found.
    const tag = column.parts.find((part) => part.kind === 'tag');
    const box = column.parts.find((part) => part.kind === 'box');
    // Only these frames are compared, which spares reading the pixels back for the rest.
    const checked = [1, 2, 6, 13, 20, 26, 40];
    // Frames that are not compared are still drawn on both sides. Jumping from 6 to 13 would give
    // the engines different steps from those of a real export and so a different animation state.
    for (let frame = 1; frame <= 40; frame++) {
      const timeMs = frameTimeMs(frame);
      // The editor follows the player as it plays; the export follows the frame time.
      player.playAt(timeMs);
      const shown = render(
        editor,
        currentCaptionScene(controller),
        boundary,
        timeMs,
        -CAPTION_INSET,
      );
      exported.clear();
      // The sequence throws on a frame number that is not above the last one, so this may run only
      // once per pass of the loop.
      sequence.draw(frame, exported.painter);
      if (!checked.includes(frame)) continue;
      const frameRgba = exported.rgba();
      // Two blank surfaces would also be equal, which is why the tag and box bands are checked for
      // paint as well.
      expect(samePixels(frameRgba, shown)).toBe(true);
      if (tag) {
        expect(paintedIn(frameRgba, deviceWidth, tag.y, tag.y + tag.size.height)).toBeGreaterThan(
          0,
        );
      }
      if (frame === 6 && box) {
        // 200 ms in, "one" is spoken.
        expect(paintedIn(frameRgba, deviceWidth, box.y, box.y + box.box.height)).toBeGreaterThan(0);
      }
    }
    // The sequence works out its current word from the frame time alone, so after the last frame
    // it should have reached the same word and line as the editor that followed the player.
    expect(sequence.current).toEqual({
      wordIndex: controller.currentWordIndex.get(),
      sentenceIndex: controller.currentSentenceIndex,
    });
  });

  it('are made once over play and pause, which do not change them', async () => {
    const { controller, player } = await editorWith(TemplateType.musicBox);
    let made = 0;
    const inputs = computed(() => {
      made++;
      return captionFrameInputs(controller);
    });
    // A computed value is cached only while something observes it. Without this reaction each read
    // would run the function again and the count would say nothing about play and pause.
    const stop = reaction(
      () => inputs.get(),
      () => undefined,
    );
    await player.play();
    await player.pause();
    stop();
    expect(made).toBe(1);
    // The player is paused here, yet the snapshot says playing, because the decoration media is
    // requested as playing whatever the player does.
    expect(captionFrameInputs(controller).media.isPlaying).toBe(true);
  });

  it('carry the tag in the column laid out by the overlay table', async () => {
    const { controller } = await editorWith(TemplateType.textBoxAnimation);
    // The height is the box and the tag stacked: 150 + 40 = 190.
    const inputs = captionFrameInputs(controller);
    // textBoxAnimation: a 240 x 150 box with its 40 px tag below.
    expect(inputs.column).toMatchObject({ width: 240, height: 190 });
    expect(inputs.column.parts.map((part) => part.kind)).toEqual(['box', 'tag']);
    expect(inputs.tag).toEqual({
      iconPacks: ['icons/heart.svg'],
      name: 'my page',
      alignment: 'center',
      opacity: 0.8,
      fontFamily: controller.styleManager.fontFamilyTag,
    });
  });
});

describe('the export flag', () => {
  it('drops the margin and the drag border and nothing else', async () => {
    const { controller, player } = await editorWith(TemplateType.textBoxAnimation);
    player.playAt(600);
    runInAction(() => {
      controller.captionDragging = true;
    });
    // Read while the drag is on, so the editor scene built from these inputs has the border; the
    // exported scene below overrides only the export flag.
    const inputs = currentCaptionInputs(controller);
    const { column } = inputs;
    const exported = createNodeSurface(column.width, column.height, PIXEL_RATIO);
    const boundary = createNodeSurface(column.width, column.height, PIXEL_RATIO);
    const overlaySize = captionOverlaySize(column);
    const overlay = createNodeSurface(overlaySize.width, overlaySize.height, PIXEL_RATIO);
    const frame = render(
      new CaptionEngine(),
      captionOverlayScene({ ...inputs, isExporting: true }),
      exported,
      600,
    );
    const editorScene = captionOverlayScene(inputs);
    expect([exported.canvas.width, exported.canvas.height]).toEqual([360, 285]);
    // The border and margin lie outside the column, so shifting the editor scene by the inset must
    // leave exactly the exported pixels. A fresh engine for each render keeps animation memory
    // from leaking between them.
    expect(
      samePixels(frame, render(new CaptionEngine(), editorScene, boundary, 600, -CAPTION_INSET)),
    ).toBe(true);

    // Drawn unshifted on the larger overlay surface, where margin and border are visible.
    const shown = render(new CaptionEngine(), editorScene, overlay, 600);
    const width = overlay.canvas.width;
    const pixel = (rgba: Uint8ClampedArray, x: number, y: number) => {
      // Rows are stored one after another with four bytes per pixel, so pixel 16,200 starts at
      // byte (200 * width + 16) * 4.
      const at = (y * width + x) * 4;
      return [...rgba.subarray(at, at + 4)];
    };
    // Splits the 0xRRGGBB number into red, green and blue bytes and adds full alpha, to match the
    // surface's byte order.
    const accent = [
      (DRAG_BORDER_COLOR >> 16) & 0xff,
      (DRAG_BORDER_COLOR >> 8) & 0xff,
      DRAG_BORDER_COLOR & 0xff,
      0xff,
    ];
    // The border ring, 3 device pixels inside the 15-pixel margin, on each side.
    expect(pixel(shown, 16, 200)).toEqual(accent);
    // The ring covers device pixels 15 to 17, so 16 is its middle; counted from the far edge, the
    // same pixel is width - 1 - 16.
    expect(pixel(shown, width - 17, 200)).toEqual(accent);
    expect(pixel(shown, 200, 16)).toEqual(accent);
    expect(pixel(shown, 200, overlay.canvas.height - 17)).toEqual(accent);
    // The margin stays clear.
    expect(pixel(shown, 5, 200)[3]).toBe(0);
    // Five pixels in is well inside the 15-pixel margin, so alpha must be zero there even during a
    // drag.
    expect(pixel(shown, 200, 5)[3]).toBe(0);

    // Without a drag the ring is clear and the column unchanged.
    runInAction(() => {
      controller.captionDragging = false;
    });
    // The scene is built anew from the controller, since the earlier one was made while dragging
    // was on.
    expect(
      pixel(render(new CaptionEngine(), currentCaptionScene(controller), overlay, 600), 16, 200)[3],
    ).toBe(0);
    expect(
      samePixels(
        frame,
        render(new CaptionEngine(), currentCaptionScene(controller), boundary, 600, -CAPTION_INSET),
      ),
    ).toBe(true);
  });
});
