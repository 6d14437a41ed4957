/** What a caption draws its text in: families, weights and the characters it shows. */
export interface CaptionFonts {
  readonly families: readonly string[];
  readonly weights: readonly number[];
  /** Each character once: only the faces of the scripts it holds are fetched. */
  readonly text: string;
}

/** Loads the faces a caption draws with; the realm's font set stands behind it. */
export interface FontLoader {
  /** Loads the faces the text is drawn with in the family at the weight; rejects on a failed file. */
  load(family: string, weight: number, text: string): Promise<void>;
  /** Whether those faces are loaded already. */
  loaded(family: string, weight: number, text: string): boolean;
  /**
   * Calls `listener` with the families of faces that finished loading because text was drawn
   * in them before `load` asked for them; answers what stops it.
   */
  onLoaded(listener: (families: readonly string[]) => void): () => void;
}

/**
 * Each character of the texts (words) once, in code-point order, with the space drawn
 * between them: a right-to-left script's subset holds no space.
 */
export function charactersOf(texts: Iterable<string>): string {
  const seen = new Set<string>([' ']);
  for (const text of texts) for (const c of text) seen.add(c);
  return [...seen].sort().join('');
}
