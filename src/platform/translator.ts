import { deploymentSettings } from '#/core/deploymentSettings';

/** How long a translation request may take before it counts as failed. */
export const TRANSLATE_DEADLINE_MS = 10_000;

/** The codes the translation service is asked for, by interface language. */
export const translationTarget = (language: string): string =>
  language.toLowerCase().startsWith('zh') ? 'zh' : language.slice(0, 2) || 'en';

export interface Translation {
  text: string;
  /** The language the service detected, lower-cased ("vi", "en", "zh-cn"). */
  source: string;
}

export class TranslationError extends Error {
  override readonly name = 'TranslationError';
}

/** A small token derived from the text, as the web endpoint expects one per request. */
export function requestToken(text: string): string {
  let a = 0;
  let b = 0;
  for (let index = 0; index < text.length; index += 1) {
    a = (a * 31 + text.charCodeAt(index)) >>> 0;
    b = (b ^ (a >>> 7)) >>> 0;
  }
  return `${a % 1_000_000}.${b % 1_000_000}`;
}

/** The web endpoint's address for one text, with its query keys in the endpoint's order. */
export function translateUrl(base: string, text: string, target: string): string {
  const query = [
    ['client', 't'],
    ['sl', 'auto'],
    ['tl', target],
    ['hl', target],
    ['dt', 't'],
    ['ie', 'UTF-8'],
    ['oe', 'UTF-8'],
    ['otf', '1'],
    ['ssel', '0'],
    ['tsel', '0'],
    ['kc', '7'],
    ['tk', requestToken(text)],
    ['q', text],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `${base}/translate_a/single?${query}`;
}

/** Reads the endpoint's answer: element 0 holds the translated pieces, element 2 the detected language. */
export function readTranslation(body: unknown): Translation {
  if (!Array.isArray(body)) throw new TranslationError('the translation answer is not a list');
  const pieces = Array.isArray(body[0]) ? (body[0] as unknown[]) : [];
  const text = pieces.map((piece) => (Array.isArray(piece) && typeof piece[0] === 'string' ? piece[0] : '')).join('');
  const source = typeof body[2] === 'string' ? body[2].toLowerCase() : 'auto';
  return { text, source };
}

/**
 * Translates a text from the language the service detects into `target` ("en", "vi", "zh").
 * Fails on no answer within the deadline, a status other than 200, or an answer of another shape.
 */
export async function translate(text: string, target: string, base: string = deploymentSettings.servicesBaseUrl): Promise<Translation> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TRANSLATE_DEADLINE_MS);
  try {
    const response = await fetch(translateUrl(base, text, target), { signal: controller.signal });
    if (response.status !== 200) throw new TranslationError(`the translation service answered ${response.status}`);
    return readTranslation(await response.json());
  } finally {
    clearTimeout(timer);
  }
}
