import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { colorTokens } from '#/core/colorTokens';
import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import type { InspirationPost } from '#/models/InspirationPost';
import type { CompressedFile } from '#/services/ImageApiService';
import {
  deletePostFromDatabase,
  type PostContent,
  PostSaveAttempt,
  postsChanged,
  publishADraft,
  type SaveWatch,
  updatePostToDatabase,
  uploadPostToDatabase,
  usePostPublishingContext,
} from '#/state/posts/postPublishing';
import { applyPostEdit } from '#/state/posts/postQueries';
import { replaceForResult } from '#/ui/pageResults';

import type { EditorResult } from './composeFlow';
import type { EditorLeave } from './useEditorLeave';

/** What the user asked the editor to store. */
export type SaveRequest =
  /** A new post, published or kept as a draft. */
  | { kind: 'create'; isDraft: boolean }
  /** The stored post or draft, changed. */
  | { kind: 'update'; isDraft: boolean }
  /** The draft's changes saved, then the draft published. */
  | { kind: 'publishDraft' }
  | { kind: 'delete' };

/** How the editor closes once the store holds what was asked. */
type SaveEnd = { kind: 'thanks'; post: InspirationPost; answer: 'post' | 'publish' } | { kind: 'finish'; result: EditorResult };

/** A step the store refused or that never reached it; the page stays, with a banner. */
class SaveFailed extends Error {
  constructor(readonly messageKey: 'cannot_upload_post' | 'cannot_delete_post') {
    super(messageKey);
  }
}

/** Milliseconds since it was started, for the log line of a save. */
function stopwatch(): () => number {
  const started = Date.now();
  return () => Date.now() - started;
}

interface SavePostOptions {
  navigation: NavigationProp<ParamListBase>;
  resultId: string | undefined;
  editedPost: InspirationPost | undefined;
  /** The compressed copies of the photos shown in the strip. */
  files: () => Promise<CompressedFile[]>;
  finish: (result: EditorResult) => void;
  leave: EditorLeave;
}

/**
 * The editor's one save: a new post or draft, an edit, a draft's publication and a deletion
 * all run through the same mutation. The page shows its overlay from the tap until the store
 * answers; a refusal takes the overlay down with a banner and keeps everything written, and
 * success closes the page with its answer.
 */
export function useSavePost({ navigation, resultId, editedPost, files, finish, leave }: SavePostOptions) {
  const { t, i18n } = useTranslation();
  const queryClient = useQueryClient();
  const context = usePostPublishingContext(i18n.language);
  // Set once a save has waited long for the store: it may still land, so the page says so and waits.
  const [stillSending, setStillSending] = useState(false);
  // The share of the photos sent, while they go up.
  const [uploadPercent, setUploadPercent] = useState<number | null>(null);
  // One save of this page across its tries: a retry finds what an unanswered earlier try stored.
  const attempt = useRef<PostSaveAttempt | null>(null);
  const saveAttempt = () => (attempt.current ??= new PostSaveAttempt(editedPost?.id ?? undefined));
  const watch: SaveWatch = {
    onStillSending: () => setStillSending(true),
    onUploadProgress: ({ sent, total }) => setUploadPercent(total > 0 ? Math.min(100, Math.round((sent / total) * 100)) : null),
  };
  const changed = () => void postsChanged(queryClient);

  const compressedFiles = () =>
    files().catch((error: unknown) => {
      logger.error('could not compress the photos of a post', { error });
      throw new SaveFailed('cannot_upload_post');
    });

  const create = async (content: PostContent, isDraft: boolean): Promise<SaveEnd> => {
    logger.debug(isDraft ? 'Upload new Draft' : 'Upload new post');
    const elapsed = stopwatch();
    const outcome = await uploadPostToDatabase(context, await compressedFiles(), content, isDraft, saveAttempt(), watch);
    if (outcome.kind === 'failed') throw new SaveFailed('cannot_upload_post');
    changed();
    // An earlier try that landed is answered as it was stored, a draft or a post.
    if (outcome.post.isDraft) return { kind: 'finish', result: 'draft' };
    logger.debug(`uploadPostToDatabase() executed in ${elapsed()} ms`);
    return { kind: 'thanks', post: outcome.post, answer: 'post' };
  };

  const update = async (post: InspirationPost, content: PostContent, isDraft: boolean): Promise<void> => {
    const outcome = await updatePostToDatabase(context, await compressedFiles(), content, post, isDraft, saveAttempt(), watch);
    if (outcome.kind === 'failed') throw new SaveFailed('cannot_upload_post');
    if (!isDraft) {
      // The post page under the editor shows what was saved at once.
      applyPostEdit(queryClient, post, {
        title: content.title,
        content: content.content,
        plainText: content.plainText,
        language: outcome.newLanguage,
        newImages: outcome.newImages,
        location: content.location,
      });
    }
    changed();
  };

  const publishDraft = async (draft: InspirationPost, content: PostContent): Promise<SaveEnd> => {
    await update(draft, content, true);
    const outcome = await publishADraft(draft.id ?? '', watch);
    if (outcome.kind === 'failed') throw new SaveFailed('cannot_upload_post');
    changed();
    return { kind: 'thanks', post: outcome.post, answer: 'publish' };
  };

  const remove = async (post: InspirationPost): Promise<SaveEnd> => {
    const outcome = await deletePostFromDatabase(context.storage, post, post.isDraft, watch);
    if (outcome.kind === 'failed') throw new SaveFailed('cannot_delete_post');
    changed();
    return { kind: 'finish', result: 'delete' };
  };

  const mutation = useMutation({
    mutationFn: async ({ request, content }: { request: SaveRequest; content: PostContent }): Promise<SaveEnd> => {
      if (request.kind === 'create') return create(content, request.isDraft);
      if (!editedPost) throw new Error('there is no stored post to change');
      switch (request.kind) {
        case 'update':
          await update(editedPost, content, request.isDraft);
          return { kind: 'finish', result: 'updated' };
        case 'publishDraft':
          return publishDraft(editedPost, content);
        case 'delete':
          return remove(editedPost);
      }
    },
    onSuccess: (end) => {
      // The overlay stays up while the page goes. The thank-you page takes the editor's place
      // and answers its opener; the back guard lets this replace through, since a refused one
      // would keep the overlay up with the post already stored.
      if (end.kind === 'finish') leave.leave(() => finish(end.result));
      else
        leave.leave(() =>
          replaceForResult(
            navigation,
            resultId,
            'PostUploadResultPage',
            { publishedPost: end.post, answer: end.answer },
            { seeThrough: true },
          ),
        );
    },
    onError: (error, { request }) => {
      leave.setSaving(false);
      setStillSending(false);
      setUploadPercent(null);
      if (!(error instanceof SaveFailed)) logger.error('could not save a post', { error, kind: request.kind });
      const key = error instanceof SaveFailed ? error.messageKey : request.kind === 'delete' ? 'cannot_delete_post' : 'cannot_upload_post';
      Utils.showFlushBar(t(key), { durationSeconds: 4, icon: 'alert-circle', iconColor: colorTokens.errorRed });
    },
  });

  /** Starts a save of `content`; the back guard holds from this very moment. */
  const save = (request: SaveRequest, content: PostContent) => {
    leave.setSaving(true);
    mutation.mutate({ request, content });
  };

  return { save, stillSending, uploadPercent };
}
