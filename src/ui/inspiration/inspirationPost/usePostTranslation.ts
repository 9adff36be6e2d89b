import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { type DeltaOp, translateOps } from '#/helpers/quillDelta';
import { Utils } from '#/helpers/utils';
import type { InspirationPost } from '#/models/InspirationPost';
import { translate, translationTarget } from '#/platform/translator';

export type PostTranslation = { kind: 'original' } | { kind: 'translating' } | { kind: 'translated'; title: string; ops: DeltaOp[] };

/**
 * The post's title and body in the reader's language, on demand: a tap translates them, the next
 * tap shows the original again. A failed translation keeps the original and says so.
 */
export function usePostTranslation(post: InspirationPost | null | undefined, ops: DeltaOp[] | null) {
  const { t, i18n } = useTranslation();
  const [translation, setTranslation] = useState<PostTranslation>({ kind: 'original' });
  const target = translationTarget(i18n.language);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const toggle = async () => {
    if (!post) return;
    mediumImpact();
    if (translation.kind === 'translated') {
      setTranslation({ kind: 'original' });
      return;
    }
    setTranslation({ kind: 'translating' });
    try {
      const translatedTitle = post.title ? (await translate(post.title, target)).text : '';
      const translatedOps = await translateOps(ops ?? [], async (text) => (await translate(text, target)).text);
      if (open.current) setTranslation({ kind: 'translated', title: translatedTitle, ops: translatedOps });
    } catch (error) {
      logger.error('could not translate a post', { error, postId: post.id });
      if (!open.current) return;
      setTranslation({ kind: 'original' });
      Utils.showFlushBar(t('translate_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
    }
  };

  return {
    translation,
    /** The language a translation is made into. */
    target,
    canTranslate: !!post && post.language !== target,
    toggle,
    /** Back to the original, as after an edit. */
    showOriginal: () => setTranslation({ kind: 'original' }),
  };
}
