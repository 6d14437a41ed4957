/**
 * Rewrites the file names of a concat demuxer list ("file '/path'" lines) with
 * `rename`; other lines stay as they are. Relative names are resolved against
 * `listDir` first, as the demuxer would.
 */
export function rewriteConcatList(
  text: string,
  listDir: string,
  rename: (path: string) => string,
): string {
  return text
    .split('\n')
    .map((line) => {
      const match = /^(\s*file\s+)(.*?)(\r?)$/.exec(line);
      if (!match) return line;
      const name = readToken(match[2]);
      const path = name.startsWith('/') ? name : `${listDir.replace(/\/$/, '')}/${name}`;
      return `${match[1]}${quoteToken(rename(path))}${match[3]}`;
    })
    .join('\n');
}

/** The file paths a concat list names, resolved against `listDir`, in order, without repeats. */
export function concatListPaths(text: string, listDir: string): string[] {
  const paths = new Set<string>();
  rewriteConcatList(text, listDir, (path) => {
    paths.add(path);
    return path;
  });
  return [...paths];
}

// The demuxer's token rules: '...' is literal, a backslash escapes the next character.
function readToken(text: string): string {
  let token = '';
  let i = 0;
  const source = text.trim();
  while (i < source.length) {
    const c = source[i];
    if (c === '\\' && i + 1 < source.length) {
      token += source[i + 1];
      i += 2;
    } else if (c === "'") {
      const end = source.indexOf("'", i + 1);
      const stop = end < 0 ? source.length : end;
      token += source.slice(i + 1, stop);
      i = stop + 1;
    } else {
      token += c;
      i += 1;
    }
  }
  return token;
}

function quoteToken(path: string): string {
  return `'${path.replaceAll("'", "'\\''")}'`;
}
