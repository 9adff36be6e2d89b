/**
 * The part of the search server's filter language that the app sends:
 * `attr = value`, `attr != value`, `attr IN [a, b]`, `attr EXISTS`, joined by AND / OR / NOT
 * with parentheses. Values may be quoted.
 */
export type Predicate = (document: Record<string, unknown>) => boolean;

/**
 * The brackets and commas have kinds of their own, while the text of an `op` tells which
 * comparison it is.
 */
type Token = { kind: 'word' | 'string' | 'op' | 'open' | 'close' | 'lbracket' | 'rbracket' | 'comma'; text: string };

/**
 * Splits the filter into tokens in one pass. Blanks only separate tokens, and quoted text keeps
 * its own kind, so it can hold blanks, brackets or words such as AND.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < source.length) {
    const char = source[at]!;
    if (/\s/.test(char)) {
      at += 1;
    } else if (char === '"' || char === "'") {
      let end = at + 1;
      let text = '';
      while (end < source.length && source[end] !== char) {
        // A backslash is dropped and the character after it taken as it is, so `"a\"b"` gives the
        // text `a"b` and does not end at the inner quote.
        if (source[end] === '\\' && end + 1 < source.length) end += 1;
        text += source[end];
        end += 1;
      }
      if (end >= source.length) throw new FilterError(`unterminated string at ${at}`);
      tokens.push({ kind: 'string', text });
      at = end + 1;
    } else if (source.startsWith('!=', at) || source.startsWith('>=', at) || source.startsWith('<=', at)) {
      // Two-character operators are tried before the single ones; otherwise `>=` would be split
      // into `>` and `=`.
      tokens.push({ kind: 'op', text: source.slice(at, at + 2) });
      at += 2;
    } else if (char === '=' || char === '>' || char === '<') {
      tokens.push({ kind: 'op', text: char });
      at += 1;
    } else if (char === '(' || char === ')') {
      tokens.push({ kind: char === '(' ? 'open' : 'close', text: char });
      at += 1;
    } else if (char === '[' || char === ']') {
      tokens.push({ kind: char === '[' ? 'lbracket' : 'rbracket', text: char });
      at += 1;
    } else if (char === ',') {
      tokens.push({ kind: 'comma', text: char });
      at += 1;
    } else {
      let end = at;
      while (end < source.length && !/[\s=!<>()[\],"']/.test(source[end]!)) end += 1;
      tokens.push({ kind: 'word', text: source.slice(at, end) });
      at = end;
    }
  }
  return tokens;
}

/**
 * Its own class, so that the routes can tell a malformed filter, answered 400, from other errors.
 */
export class FilterError extends Error {}

/**
 * Follows a dotted path such as `city.code` one part at a time. A missing or non-object step gives
 * undefined instead of throwing.
 */
function field(document: Record<string, unknown>, name: string): unknown {
  return name
    .split('.')
    .reduce<unknown>(
      (value, part) => (value && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined),
      document,
    );
}

/**
 * Compares as text, so the number 5 equals `5`. A list matches when one of its items does; null
 * and undefined match nothing, not even the text `null`.
 */
function equals(value: unknown, wanted: string): boolean {
  if (Array.isArray(value)) return value.some((item) => equals(item, wanted));
  if (value === null || value === undefined) return false;
  return String(value) === wanted;
}

/**
 * `!=` is the exact opposite of `=`, so it also holds for a document without the field. The
 * ordering operators compare numbers, so 10 > 9 holds; where either side is not a number the
 * result is false.
 */
function compare(value: unknown, op: string, wanted: string): boolean {
  if (op === '=') return equals(value, wanted);
  if (op === '!=') return !equals(value, wanted);
  const left = Number(value);
  const right = Number(wanted);
  if (Number.isNaN(left) || Number.isNaN(right)) return false;
  return op === '>' ? left > right : op === '<' ? left < right : op === '>=' ? left >= right : left <= right;
}

/**
 * Parses by recursive descent, once, and returns a closure to run on each document. Syntax errors
 * are therefore thrown here, before a document is looked at.
 */
export function parseFilter(source: string | string[] | undefined): Predicate {
  if (source === undefined || source === '' || (Array.isArray(source) && source.length === 0)) return () => true;
  if (Array.isArray(source)) {
    // Each text is parsed by itself, and a document must satisfy them all.
    const parts = source.map((part) => parseFilter(part));
    return (document) => parts.every((part) => part(document));
  }
  const tokens = tokenize(source);
  let at = 0;
  const peek = () => tokens[at];
  const next = () => {
    const token = tokens[at];
    if (!token) throw new FilterError('unexpected end of filter');
    at += 1;
    return token;
  };
  // Keywords match in any case, but only as bare words: a quoted "and" stays a value.
  const isWord = (text: string) => peek()?.kind === 'word' && peek()!.text.toUpperCase() === text;

  const value = (): string => {
    const token = next();
    if (token.kind !== 'word' && token.kind !== 'string') throw new FilterError(`expected a value, found ${token.text}`);
    return token.text;
  };

  // The tightest level: NOT takes just the next condition, so `NOT a = 1 AND b = 2` means `(NOT a
  // = 1) AND b = 2`.
  const condition = (): Predicate => {
    if (isWord('NOT')) {
      next();
      const inner = condition();
      return (document) => !inner(document);
    }
    if (peek()?.kind === 'open') {
      next();
      const inner = orExpression();
      if (next().kind !== 'close') throw new FilterError('expected )');
      return inner;
    }
    const name = value();
    if (isWord('IN')) {
      next();
      if (next().kind !== 'lbracket') throw new FilterError('expected [');
      const values: string[] = [];
      // Commas may be left out. A list that is never closed ends in the error from `next`, and
      // `[]` matches no document.
      while (peek()?.kind !== 'rbracket') {
        values.push(value());
        if (peek()?.kind === 'comma') next();
      }
      next();
      return (document) => values.some((wanted) => equals(field(document, name), wanted));
    }
    if (isWord('EXISTS')) {
      next();
      // A field holding null exists; only an undefined one does not.
      return (document) => field(document, name) !== undefined;
    }
    const op = next();
    if (op.kind !== 'op') throw new FilterError(`expected an operator after ${name}`);
    const wanted = value();
    return (document) => compare(field(document, name), op.text, wanted);
  };

  const andExpression = (): Predicate => {
    const parts = [condition()];
    while (isWord('AND')) {
      next();
      parts.push(condition());
    }
    return (document) => parts.every((part) => part(document));
  };

  // The loosest level: it joins whole AND groups, so `a = 1 OR b = 2 AND c = 3` means `a = 1 OR (b
  // = 2 AND c = 3)`.
  const orExpression = (): Predicate => {
    const parts = [andExpression()];
    while (isWord('OR')) {
      next();
      parts.push(andExpression());
    }
    return (document) => parts.some((part) => part(document));
  };

  const predicate = orExpression();
  // Tokens left over mean that two conditions lack a joining word: `a = 1 b = 2` stops at `b`.
  if (at !== tokens.length) throw new FilterError(`unexpected ${tokens[at]!.text}`);
  return predicate;
}
