/*
 * Holds what the user is typing as a comment or as a reply, and sends it. Opening for a reply
 * stores the parent and the recipient, and opening for a comment clears them, so the stored target
 * decides which way submit sends. Submit checks the text, clears and closes the composer at once,
 * then sends in the background. A refusal brings text and target back through state updates, as
 * long as the component is still mounted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { mediumImpact } from '#/helpers/haptics';
import { Utils } from '#/helpers/utils';
import type { InspirationPost } from '#/models/InspirationPost';
import type { PostComment } from '#/models/PostComment';
import { currentUser } from '#/services/currentUser';
import { commentProblem, sendComment } from '#/state/comments/comments';
import { type ReplyRecipient, sendReply } from '#/state/comments/replies';
import { actorOf } from '#/state/profiles/profileEntries';
import { useSignedInUser } from '#/state/profiles/userProfiles';

/**
 * The composer of a comment or of a reply to one: its text, whom it answers, and the sending. A
 * refused comment or reply brings its text back, so nothing typed is lost.
 */
export function useCommentComposer(post: InspirationPost | null | undefined) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const me = useSignedInUser();
  const [composerOpen, setComposerOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const [replyTarget, setReplyTarget] = useState<{ parent: PostComment; recipient: ReplyRecipient } | null>(null);
  // A ref, because the refusal callbacks can run long after the render that made them and must
  // read the present value. The effect sets it to true again in case React runs its cleanup and
  // setup more than once.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const openComposer = () => {
    mediumImpact();
    setReplyTarget(null);
    setComposerOpen(true);
  };
  const openReplyComposer = (parent: PostComment, recipient: ReplyRecipient) => {
    setReplyTarget({ parent, recipient });
    setComposerOpen(true);
  };

  const submit = () => {
    mediumImpact();
    const text = draft;
    const problem = commentProblem(text);
    if (problem) {
      Utils.showFlushBar(t(problem === 'empty' ? 'comment_empty_msg' : 'comment_too_long_msg'), {
        durationSeconds: 3,
        icon: 'alert-circle',
      });
      return;
    }
    const uid = currentUser.uid;
    // Returns before the draft is cleared, so without a signed-in user or a complete post the text
    // stays in the open composer.
    if (!uid || !post?.id || !post.ownerId) return;
    setDraft('');
    setComposerOpen(false);
    const actor = me ? actorOf(me) : { uid, username: null, displayName: null, photoUrl: null };
    const target = { id: post.id, ownerId: post.ownerId, images: post.images, displayTemplate: post.displayTemplate };
    if (replyTarget) {
      // Clears the state for the next render only. The replyTarget read below is this render's
      // value, so the send and the refusal still have it.
      setReplyTarget(null);
      const replyRefused = () => {
        if (!open.current) return;
        // Text typed since the send wins: if "Hi" is refused while "Yo" is already in the field,
        // "Yo" stays; an empty field gets "Hi" back.
        setDraft((current) => current || text);
        setReplyTarget((current) => current ?? replyTarget);
        Utils.showFlushBar(t('reply_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
      };
      void sendReply(client, target, replyTarget.parent, replyTarget.recipient, actor, text, replyRefused).then((outcome) => {
        if (outcome.kind === 'failed') replyRefused();
      });
      return;
    }
    // The text comes back, so nothing typed is lost, also when a comment kept offline is refused later.
    const commentRefused = () => {
      if (!open.current) return;
      setDraft((current) => current || text);
      Utils.showFlushBar(t('comment_failed_msg'), { durationSeconds: 4, icon: 'alert-circle' });
    };
    void sendComment(client, target, actor, text, commentRefused).then((outcome) => {
      if (outcome.kind === 'failed') commentRefused();
    });
  };

  return {
    composerOpen,
    draft,
    setDraft,
    /** The user name the reply being written answers, or null for a comment. */
    replyingTo: replyTarget?.recipient.username ?? null,
    openComposer,
    openReplyComposer,
    submit,
    close: () => setComposerOpen(false),
  };
}
