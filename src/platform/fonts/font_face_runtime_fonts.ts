import type { RuntimeFonts } from './runtime_fonts';

/** Registers faces with the page's (or a worker's) font set through `FontFace`. */
export class FontFaceRuntimeFonts implements RuntimeFonts {
  constructor(private readonly _fonts: () => FontFaceSet = () => document.fonts) {}

  async register(family: string, bytes: ArrayBuffer): Promise<void> {
    // The loader refuses bytes that are no font, before anything is added.
    const face = await new FontFace(family, bytes).load();
    this._fonts().add(face);
  }
}
