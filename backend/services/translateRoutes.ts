import express, { type RequestHandler, Router } from 'express';

import { detectLanguage } from './languageRoutes';

/** The languages the endpoint accepts as targets, as the real one's list has them. */
const TARGETS = new Set(['en', 'vi', 'zh', 'zh-cn', 'zh-tw', 'fr', 'de', 'ja', 'ko']);

/** The detector's code as the endpoint names it. */
function endpointCode(detected: string): string {
  if (detected === 'zh-cn') return 'zh-CN';
  return detected === 'auto' || detected === '' ? 'en' : detected;
}

const sameLanguage = (source: string, target: string) => source.toLowerCase().split('-')[0] === target.toLowerCase().split('-')[0];

/**
 * The stand-in translation: deterministic and marked, so a reader (and a test) sees at once that
 * the text went through the service. Line breaks stay where they were.
 */
export function standInTranslation(text: string, target: string): string {
  return text
    .split('\n')
    .map((line) => (line.trim() === '' ? line : `[${target}] ${line}`))
    .join('\n');
}

/**
 * The Google Translate web endpoint ("/translate_a/single"): the language is detected for real
 * (the same detector as the language route); the translation is the marked stand-in. The answer has the endpoint's own shape: the
 * translated pieces in element 0 and the detected language in element 2.
 */
export function translateRoutes(masterOnly?: RequestHandler): { router: Router; reset: () => void } {
  const router = Router();
  // Tests make the service fail (`PUT /__translate` with `{ "fail": true }`, master key only).
  let failing = false;
  if (masterOnly)
    router.put('/__translate', masterOnly, express.json(), (req, res) => {
      failing = (req.body as { fail?: unknown } | undefined)?.fail === true;
      res.sendStatus(204);
    });
  router.get('/translate_a/single', (req, res) => {
    if (failing) {
      res.status(503).json({ error: 'unavailable' });
      return;
    }
    const text = typeof req.query.q === 'string' ? req.query.q : '';
    const target = typeof req.query.tl === 'string' ? req.query.tl.toLowerCase() : '';
    if (!TARGETS.has(target) || req.query.sl !== 'auto') {
      res.status(400).json({ error: 'unsupported language' });
      return;
    }
    const source = endpointCode(text.trim() ? detectLanguage(text) : '');
    const translated = sameLanguage(source, target) ? text : standInTranslation(text, target);
    res.json([[[translated, text, null, null, 10]], null, source, null, null, null, 1, [], [[source], null, [1], [source]]]);
  });
  return { router, reset: () => (failing = false) };
}
