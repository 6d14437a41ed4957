import { Token } from '../state/dependency_registry';

/** Makes a font file's bytes drawable under a family name, for the rest of the session. */
export interface RuntimeFonts {
  /** Resolves once the face is loaded and added; rejects when the bytes are no usable font. */
  register(family: string, bytes: ArrayBuffer): Promise<void>;
}

export const runtimeFontsToken = new Token<RuntimeFonts>('RuntimeFonts');
