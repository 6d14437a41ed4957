import { splitStringIntoLines } from '../../../../../utils/extensions';
import { fontText } from '../render/look_keys';
import type { TextExtent, TextMeasurer } from '../render/painter';
import type { TextLook } from '../render/scene';

interface Split {
  /** What the measurer answered for the whole text when it was split. */
  readonly extent: TextExtent;
  readonly lines: readonly string[];
}

/** More texts and fonts than a caption shows at once. */
const MAX_SPLITS = 32;
const splits = new WeakMap<TextMeasurer, Map<string, Split>>();

/**
 * The lines a text falls into in the look's font, split once while the measurer answers the
 * same for it: a line stays on screen for many frames. A font loaded since has the measurer
 * answer anew, and the text is split again.
 */
export function splitLinesOnce(
  text: string,
  look: TextLook,
  measurer: TextMeasurer,
): readonly string[] {
  let ofMeasurer = splits.get(measurer);
  if (!ofMeasurer) {
    ofMeasurer = new Map();
    splits.set(measurer, ofMeasurer);
  }
  const key = `${fontText(look)}\n${text}`;
  const extent = measurer.measure(text, look);
  const kept = ofMeasurer.get(key);
  if (kept && kept.extent === extent) return kept.lines;
  const lines = splitStringIntoLines(text, (t) => measurer.measure(t, look).width);
  if (ofMeasurer.size >= MAX_SPLITS) ofMeasurer.clear();
  ofMeasurer.set(key, { extent, lines });
  return lines;
}
