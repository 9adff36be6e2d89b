import express, { type Router } from 'express';
import { franc } from 'franc-min';

/** ISO 639-3 codes of the detector to the codes the app stores. */
const APP_CODES: Record<string, string> = {
  vie: 'vi',
  eng: 'en',
  cmn: 'zh-cn',
  fra: 'fr',
  deu: 'de',
  spa: 'es',
  jpn: 'ja',
  kor: 'ko',
  rus: 'ru',
  por: 'pt',
  ita: 'it',
  tha: 'th',
  ind: 'id',
};

/**
 * The language a text is written in, as the app stores it, or "auto" when it cannot tell.
 * Only the languages the app names are candidates: posts are told from their first words,
 * too few for the detector to rule out the hundreds of others it knows.
 */
export function detectLanguage(text: string): string {
  const code = franc(text, { minLength: 3, only: Object.keys(APP_CODES) });
  return APP_CODES[code] ?? 'auto';
}

/** Language detection: POST /language/detect {text} answers {language}. */
export function languageRoutes(): Router {
  const router = express.Router();
  router.post('/language/detect', express.json({ limit: '64kb' }), (req, res) => {
    const text: unknown = (req.body as { text?: unknown } | undefined)?.text;
    if (typeof text !== 'string') {
      res.status(400).json({ code: 'bad_body', message: 'The body must hold the text.' });
      return;
    }
    res.json({ language: detectLanguage(text) });
  });
  return router;
}
