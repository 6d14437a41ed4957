import type { JsonObject } from './config';

const STOP_WORDS = new Set([
  'this',
  'that',
  'with',
  'from',
  'have',
  'your',
  'there',
  'their',
  'which',
  'about',
]);

/**
 * A social post made from the caption text without a language model: the
 * first words as the title, the text as the caption, frequent words as tags.
 */
export function aiPost(description: string): JsonObject {
  const words = description.split(/\s+/).filter(Boolean);
  const titleWords = words.slice(0, 6).join(' ');
  const title = titleWords ? titleWords[0].toUpperCase() + titleWords.slice(1) : 'My new video';
  const counts = new Map<string, number>();
  for (const word of words) {
    const key = word.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');
    if (key.length > 3 && !STOP_WORDS.has(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const tags = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([word]) => `#${word}`);
  return {
    title,
    caption: description.trim() || 'Made with VerbaliO.',
    hashtags: [...tags, '#verbalio'],
  };
}
