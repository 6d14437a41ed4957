import type { Json } from './config';

/** One form part as received: a text field, or a file with its name and size. */
export type FormPart =
  { name: string; value: string } | { name: string; fileName: string; size: number; type: string };

export interface JournalEntry {
  method: string;
  /** Path and query, as received. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body:
    | { kind: 'none' }
    | { kind: 'json'; value: Json }
    | { kind: 'form'; parts: FormPart[] }
    | { kind: 'other'; size: number };
}

/**
 * The requests the service received, for tests that check what the client
 * sent (headers, bodies, the order of form fields). Kept in memory only and
 * offered through the JavaScript handle, never over HTTP.
 */
export class RequestJournal {
  readonly entries: JournalEntry[] = [];

  add(entry: JournalEntry): void {
    this.entries.push(entry);
    if (this.entries.length > 500) this.entries.shift();
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** The last request whose path (without the query) is this one. */
  last(path: string): JournalEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      if (this.entries[i].path.split('?')[0] === path) return this.entries[i];
    }
    return undefined;
  }
}

export async function readBody(request: Request): Promise<JournalEntry['body']> {
  const type = request.headers.get('content-type') ?? '';
  if (!request.body) return { kind: 'none' };
  if (type.includes('multipart/form-data')) {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      // The route answers a form it cannot read itself.
      return { kind: 'other', size: Number(request.headers.get('content-length') ?? 0) };
    }
    const parts: FormPart[] = [];
    for (const [name, value] of form.entries()) {
      parts.push(
        typeof value === 'string'
          ? { name, value }
          : { name, fileName: value.name, size: value.size, type: value.type },
      );
    }
    return { kind: 'form', parts };
  }
  const text = await request.text();
  if (!text) return { kind: 'none' };
  if (type.includes('json')) {
    try {
      return { kind: 'json', value: JSON.parse(text) as Json };
    } catch {
      return { kind: 'other', size: text.length };
    }
  }
  return { kind: 'other', size: text.length };
}
