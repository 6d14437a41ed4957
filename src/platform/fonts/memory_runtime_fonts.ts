import type { RuntimeFonts } from './runtime_fonts';

/** Keeps what was registered; bytes that do not start as a TrueType or OpenType file are refused. */
export class MemoryRuntimeFonts implements RuntimeFonts {
  readonly families = new Map<string, number>();

  async register(family: string, bytes: ArrayBuffer): Promise<void> {
    const head = new Uint8Array(bytes.slice(0, 4));
    const tag = String.fromCharCode(...head);
    const trueType = head[0] === 0 && head[1] === 1 && head[2] === 0 && head[3] === 0;
    if (!trueType && tag !== 'OTTO' && tag !== 'true') throw new Error('Not a font file');
    this.families.set(family, bytes.byteLength);
  }
}
