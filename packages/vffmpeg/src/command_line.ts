/**
 * One FFmpeg command in its two forms: the text that is logged and tested, and
 * the argument array that runs. A path travels as one argument whatever it
 * holds, so the text never needs escaping and is never re-split to run.
 */
export class CommandLine {
  private constructor(
    readonly text: string,
    readonly args: readonly string[],
  ) {}

  /** Reads a command text: split at blanks, quoted parts kept whole. */
  static parse(text: string): CommandLine {
    return new CommandLine(text, splitCommandText(text));
  }

  static builder(): CommandLineBuilder {
    return new CommandLineBuilder();
  }

  /** @internal */
  static fromParts(text: string, args: readonly string[]): CommandLine {
    return new CommandLine(text, Object.freeze([...args]));
  }

  toString(): string {
    return this.text;
  }
}

/** Assembles a command from fixed option texts and single values. */
export class CommandLineBuilder {
  private readonly texts: string[] = [];
  private readonly args: string[] = [];

  /** Fixed option texts of the program itself, split like a command text ("-vn -c:a pcm_s16le"). */
  words(...texts: string[]): this {
    for (const text of texts) {
      const args = splitCommandText(text);
      if (args.length === 0) continue;
      this.texts.push(text.trim());
      this.args.push(...args);
    }
    return this;
  }

  /** One argument shown as it is (a number, a codec name). */
  arg(value: string): this {
    this.texts.push(value);
    this.args.push(value);
    return this;
  }

  /** One argument shown enclosed in double quotes (a filter graph, a map label). */
  quoted(value: string): this {
    this.texts.push(`"${value}"`);
    this.args.push(value);
    return this;
  }

  /**
   * A file path: one argument, shown enclosed. A relative path runs as "file:"
   * + path, so a name that begins with "-" or holds "name:" is neither an
   * option nor a protocol.
   */
  path(value: string): this {
    this.texts.push(`"${value}"`);
    this.args.push(value.startsWith('/') ? value : `file:${value}`);
    return this;
  }

  build(): CommandLine {
    return CommandLine.fromParts(this.texts.join(' '), this.args);
  }
}

/**
 * Splits a command text: a blank outside quotes ends an argument (runs of
 * blanks give no empty argument); a double or single quote opens a part that
 * the same quote closes, the quotes dropped; a quote after a backslash is an
 * ordinary character and the backslash stays.
 */
export function splitCommandText(text: string): string[] {
  const args: string[] = [];
  let current = '';
  let quoted = false;
  let openQuote: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const escaped = i > 0 && text[i - 1] === '\\';
    if (openQuote !== null) {
      if (c === openQuote && !escaped) openQuote = null;
      else current += c;
    } else if (c === ' ') {
      if (current !== '' || quoted) args.push(current);
      current = '';
      quoted = false;
    } else if ((c === '"' || c === "'") && !escaped) {
      openQuote = c;
      quoted = true;
    } else {
      current += c;
    }
  }
  if (current !== '' || quoted) args.push(current);
  return args;
}
