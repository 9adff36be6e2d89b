/**
 * A post's body is a Quill Delta stored as JSON text: a list of operations, each an "insert" and
 * optional "attributes" (inline ones on text, line ones on the line break that ends a line). The
 * app shows it read-only, from these records, never as HTML: only text and the attributes below
 * are taken, and a link only when it is an http(s) address.
 */
export interface DeltaOp {
  insert: string;
  attributes?: Record<string, unknown>;
}

export interface DeltaRun {
  text: string;
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
  code?: true;
  /** An http(s) address; any other scheme is shown as plain text. */
  link?: string;
}

export interface DeltaLine {
  runs: DeltaRun[];
  header?: 1 | 2 | 3;
  list?: 'ordered' | 'bullet';
  /** The line's number within its run of ordered lines. */
  number?: number;
  blockquote?: true;
  codeBlock?: true;
}

/** The operations of a stored body (`{"ops": [...]}` or a bare list); null when it is not a Delta. */
export function decodeDelta(content: string | null | undefined): DeltaOp[] | null {
  if (content === null || content === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  const list = Array.isArray(parsed) ? parsed : (parsed as { ops?: unknown } | null)?.ops;
  if (!Array.isArray(list)) return null;
  const ops: DeltaOp[] = [];
  for (const op of list) {
    if (typeof op !== 'object' || op === null) return null;
    const { insert, attributes } = op as { insert?: unknown; attributes?: unknown };
    // Embedded objects (images, videos) are not text: the body shows none of them.
    if (typeof insert !== 'string') continue;
    const attrs =
      typeof attributes === 'object' && attributes !== null && !Array.isArray(attributes)
        ? (attributes as Record<string, unknown>)
        : undefined;
    ops.push(attrs ? { insert, attributes: attrs } : { insert });
  }
  return ops;
}

/** The address when it is an absolute http(s) one, else undefined. */
export function safeLink(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!/^https?:\/\/[^\s]+$/i.test(trimmed)) return undefined;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : undefined;
  } catch {
    return undefined;
  }
}

function runOf(text: string, attributes: Record<string, unknown> | undefined): DeltaRun {
  const run: DeltaRun = { text };
  if (!attributes) return run;
  if (attributes.bold === true) run.bold = true;
  if (attributes.italic === true) run.italic = true;
  if (attributes.underline === true) run.underline = true;
  if (attributes.strike === true) run.strike = true;
  if (attributes.code === true) run.code = true;
  const link = safeLink(attributes.link);
  if (link) run.link = link;
  return run;
}

function lineOf(runs: DeltaRun[], attributes: Record<string, unknown> | undefined): DeltaLine {
  const line: DeltaLine = { runs };
  if (!attributes) return line;
  if (attributes.header === 1 || attributes.header === 2 || attributes.header === 3) line.header = attributes.header;
  if (attributes.list === 'ordered' || attributes.list === 'bullet') line.list = attributes.list;
  if (attributes.blockquote === true) line.blockquote = true;
  if (attributes['code-block'] === true || typeof attributes['code-block'] === 'string') line.codeBlock = true;
  return line;
}

/** The body's lines, each with its runs of formatted text. */
export function deltaLines(ops: readonly DeltaOp[]): DeltaLine[] {
  const lines: DeltaLine[] = [];
  let runs: DeltaRun[] = [];
  for (const op of ops) {
    const parts = op.insert.split('\n');
    parts.forEach((part, index) => {
      if (part) runs.push(runOf(part, op.attributes));
      if (index < parts.length - 1) {
        lines.push(lineOf(runs, op.attributes));
        runs = [];
      }
    });
  }
  if (runs.length > 0) lines.push({ runs });
  let number = 0;
  for (const line of lines) {
    number = line.list === 'ordered' ? number + 1 : 0;
    if (line.list === 'ordered') line.number = number;
  }
  return lines;
}

/**
 * The operations with their text translated one at a time, in order, keeping every attribute:
 * an operation of line breaks only is not sent and stays one line break (a heading keeps its
 * style), and the last operation gets its closing line break back.
 */
export async function translateOps(ops: readonly DeltaOp[], translate: (text: string) => Promise<string>): Promise<DeltaOp[]> {
  const translated: DeltaOp[] = [];
  for (const [index, op] of ops.entries()) {
    const last = index === ops.length - 1;
    if (op.insert.replace(/\n/g, '') === '') {
      translated.push({ ...op, insert: '\n' });
      continue;
    }
    let text = await translate(op.insert);
    if (last && !text.endsWith('\n')) text = `${text}\n`;
    translated.push({ ...op, insert: text });
  }
  return translated;
}
