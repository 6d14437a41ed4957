import type { FileResult, FileRoot } from './file_system';

const ROOTS: Record<string, FileRoot> = { temporary: 'temporary', support: 'support' };

export function rootPathOf(root: FileRoot): string {
  return `/${root}`;
}

export interface ResolvedPath {
  root: FileRoot;
  /** The names below the root, "." and ".." already applied. */
  names: string[];
}

/** Splits a path into its root and names; throws for a path outside the roots. */
export function resolvePath(path: string): ResolvedPath {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: "${path}"`);
  if (/[\\\0]/.test(path)) throw new Error(`Path holds a forbidden character: "${path}"`);
  const [first, ...rest] = path.split('/').filter((name) => name !== '' && name !== '.');
  const root = first === undefined ? undefined : ROOTS[first];
  if (!root) throw new Error(`Path is under no root: "${path}"`);
  const names: string[] = [];
  for (const name of rest) {
    if (name !== '..') names.push(name);
    else if (names.pop() === undefined) throw new Error(`Path leaves its root: "${path}"`);
  }
  return { root, names };
}

export function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Runs a mutation and answers its outcome instead of throwing. */
export async function attempt(body: () => Promise<unknown>): Promise<FileResult> {
  try {
    await body();
    return { ok: true };
  } catch (error) {
    return { ok: false, error: toError(error) };
  }
}
