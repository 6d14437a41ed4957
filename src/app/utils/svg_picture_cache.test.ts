/*
 * Runs SvgPictureCache over a file system made anew for each test and a mocked GET, so both the
 * files kept and the requests sent can be checked. A load makes the folder, looks for the file
 * named by the address hash, and only then asks the mock; a stored picture may cause others to be
 * trimmed. The limits are set small where trimming or the size bound is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import {
  addressHash,
  PictureStatusError,
  type PlainHttpGet,
  SvgPictureCache,
} from './svg_picture_cache';

const FOLDER = '/temporary/svg';
/**
 * The markup around the text takes 46 bytes, which counts towards the size limits below.
 */
const picture = (text: string) =>
  new TextEncoder().encode(`<svg xmlns="http://www.w3.org/2000/svg">${text}</svg>`);

/** A stand-in web server: each address answers a status and a body. */
function server(answers: Record<string, [number, string]>) {
  // An address without an entry answers 404. The mock also counts its calls, which shows whether a
  // load was served from the file.
  return vi.fn<PlainHttpGet>(async (address) => {
    const [status, text] = answers[address] ?? [404, ''];
    return { status, body: async () => picture(text) };
  });
}

let files: NodeFileSystem;

beforeEach(() => {
  files = new NodeFileSystem();
});
afterEach(() => files.dispose());

/**
 * Limits left out fall back to the defaults of the class: 200 entries, 4 MiB in total and 1 MiB
 * for a picture.
 */
function cache(
  http: PlainHttpGet,
  limits: { maxEntries?: number; maxTotalBytes?: number; maxFileBytes?: number } = {},
) {
  return new SvgPictureCache({
    files,
    folder: FOLDER,
    // Turns the file system's result into what the option asks for: the path on success, undefined
    // on failure.
    createDir: async (path) => ((await files.createDir(path)).ok ? path : undefined),
    http,
    ...limits,
  });
}

/**
 * Sorted, so that comparisons do not depend on the order in which the folder lists its files.
 */
const stored = async () => (await files.list(FOLDER)).map((entry) => entry.name).sort();

describe('SvgPictureCache', () => {
  it('keeps a downloaded picture in a file named by the hash of its address and reads it back next time', async () => {
    const address = 'https://cdn.example.com/icons/a.svg';
    const http = server({ [address]: [200, 'a'] });
    const svgCache = cache(http);
    const first = await svgCache.load(address);
    const second = await svgCache.load(address);
    expect(http).toHaveBeenCalledTimes(1);
    expect(second).toEqual(first);
    expect(await stored()).toEqual([await addressHash(address)]);
    expect(await files.readBytes(`${FOLDER}/${await addressHash(address)}`)).toEqual(picture('a'));
  });

  // The hash covers the full address, query included; hashing the path alone would serve the red
  // icon for the blue one.
  it('names addresses that differ only in their query apart', async () => {
    const a = 'https://cdn.example.com/icon.svg?color=red';
    const b = 'https://cdn.example.com/icon.svg?color=blue';
    const svgCache = cache(server({ [a]: [200, 'red'], [b]: [200, 'blue'] }));
    expect(new TextDecoder().decode(await svgCache.load(a))).toContain('red');
    expect(new TextDecoder().decode(await svgCache.load(b))).toContain('blue');
    expect(await stored()).toHaveLength(2);
  });

  it('writes nothing for a refused download and asks again next time', async () => {
    const address = 'https://cdn.example.com/missing.svg';
    const http = server({});
    const svgCache = cache(http);
    await expect(svgCache.load(address)).rejects.toThrow(PictureStatusError);
    await expect(svgCache.load(address)).rejects.toThrow('404');
    // The status is checked before anything is written, so the second load finds no file and sends
    // its own request.
    expect(http).toHaveBeenCalledTimes(2);
    expect(await stored()).toEqual([]);
  });

  it('fails when the folder cannot be made, without asking the network', async () => {
    const http = server({});
    const svgCache = new SvgPictureCache({
      files,
      folder: FOLDER,
      createDir: async () => undefined,
      http,
    });
    // The folder is asked for first, so this error comes before any request; the mock would
    // otherwise have answered 404.
    await expect(svgCache.load('https://cdn.example.com/a.svg')).rejects.toThrow('not available');
    expect(http).not.toHaveBeenCalled();
  });

  it('keeps at most the allowed number of pictures, the newest among them', async () => {
    const addresses = ['a', 'b', 'c', 'd'].map((name) => `https://cdn.example.com/${name}.svg`);
    const svgCache = cache(server(Object.fromEntries(addresses.map((a) => [a, [200, a]]))), {
      maxEntries: 2,
    });
    for (const address of addresses) await svgCache.load(address);
    const names = await stored();
    expect(names).toHaveLength(2);
    // Storing c makes three files, so one older file goes, and the same happens with d. Which
    // older one survives depends on the folder's order, so only the picture just written is
    // certain.
    expect(names).toContain(await addressHash(addresses[3]));
  });

  it('keeps the folder within its byte budget', async () => {
    // Each file is 446 bytes: two make 892 and fit into 1000, a third makes 1338, so one of the
    // earlier two is deleted.
    const big = 'x'.repeat(400);
    const addresses = ['a', 'b', 'c'].map((name) => `https://cdn.example.com/${name}.svg`);
    const svgCache = cache(server(Object.fromEntries(addresses.map((a) => [a, [200, big]]))), {
      maxTotalBytes: 1000,
    });
    for (const address of addresses) await svgCache.load(address);
    const sizes = await Promise.all(
      (await stored()).map((name) => files.size(`${FOLDER}/${name}`)),
    );
    expect(sizes.reduce((sum, size) => (sum ?? 0) + (size ?? 0), 0)).toBeLessThanOrEqual(1000);
  });

  it('shows but does not keep a picture larger than one entry may be', async () => {
    const address = 'https://cdn.example.com/huge.svg';
    const svgCache = cache(server({ [address]: [200, 'y'.repeat(2000)] }), { maxFileBytes: 1000 });
    // The bound applies to keeping only: the 2046 bytes are returned in full, but no file is
    // written and nothing is trimmed.
    expect((await svgCache.load(address)).byteLength).toBeGreaterThan(1000);
    expect(await stored()).toEqual([]);
  });
});
