/** One operation of a Quill Delta document. */
export interface DeltaOp {
  insert?: unknown;
  delete?: number;
  retain?: number;
  attributes?: Record<string, unknown>;
}

const LINK = /^(https?:\/\/|mailto:)/i;

/** Whether a link may stay in a post: web addresses and mail addresses only. */
export function isAllowedLink(value: unknown): value is string {
  return typeof value === 'string' && LINK.test(value.trim());
}

/**
 * The document's operations with every link that is not http(s) or mailto taken off (its text
 * stays), and every insert that is not text (images, videos, formulas) dropped.
 */
export function safeOps(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const attributes = { ...(op.attributes ?? {}) };
    if ('link' in attributes && !isAllowedLink(attributes.link)) delete attributes.link;
    out.push(Object.keys(attributes).length > 0 ? { insert: op.insert, attributes } : { insert: op.insert });
  }
  return out;
}

/** The operations of a stored body, or null when it is no Delta JSON list. */
export function parseDelta(content: string | null | undefined): DeltaOp[] | null {
  if (!content) return null;
  try {
    const parsed: unknown = JSON.parse(content);
    const ops = Array.isArray(parsed) ? parsed : (parsed as { ops?: unknown } | null)?.ops;
    return Array.isArray(ops) && ops.every((op) => typeof op === 'object' && op !== null) ? (ops as DeltaOp[]) : null;
  } catch {
    return null;
  }
}

/** The plain text of a document, with the line break that ends every document. */
export function plainTextOf(ops: readonly DeltaOp[]): string {
  const text = ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
  return text.endsWith('\n') ? text : `${text}\n`;
}
