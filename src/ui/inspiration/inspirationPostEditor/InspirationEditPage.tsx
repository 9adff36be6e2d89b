import Ionicons from '@expo/vector-icons/Ionicons';
import {
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { appBarIconSize } from '#/helpers/constants/sizes';
import { flushBarController } from '#/helpers/flushBarController';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { isAllowedLink } from '#/helpers/richText';
import { h, r, sp } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { Utils } from '#/helpers/utils';
import type { InspirationPost } from '#/models/InspirationPost';
import { NO_LOCATION, type PostLocation } from '#/models/postLocation';
import type { SearchMainItem } from '#/models/searchHits';
import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { ColorProvider } from '#/providers/colorProvider';
import {
  deletePostFromDatabase,
  type PostContent,
  PostSaveAttempt,
  postsChanged,
  publishADraft,
  type SaveWatch,
  updatePostToDatabase,
  uploadPostToDatabase,
  usePostLocation,
  usePostPublishingContext,
} from '#/state/posts/postPublishing';
import { applyPostEdit } from '#/state/posts/postQueries';
import { openPhotoViewer } from '#/ui/commons/photoViewer';
import { openForResult, replaceForResult, usePageResult } from '#/ui/pageResults';
import type { PageParams } from '#/ui/routes';
import { AppText } from '#/widgets/AppText';
import { pickerTextsFor } from '#/widgets/assetPicker/pickerTexts';
import { SelectedAssetsListView } from '#/widgets/assetPicker/SelectedAssetsListView';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { LoadingOverlay } from '#/widgets/pageComponents/LoadingOverlay';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { PostPhotoSlidesHeader } from '#/widgets/photoViews/PostPhotoSlidesHeader';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';
import { CustomDialog } from '#/widgets/popupDialogs/CustomDialog';
import { type EditorCommand, type QuillEditorHandle, RichTextEditor, RichTextToolbar } from '#/widgets/richText/RichTextEditor';

import { type EditorResult, pickPhotos } from './composeFlow';
import { useCompressedPhotos } from './compressedPhotos';
import {
  checkMarkActive,
  editorMode,
  failedRules,
  hasUnsavedWork,
  isBodyLongEnough,
  locationPillText,
  type MenuRow,
  menuRows,
} from './postEditorRules';

/** Shows the banners one after the other, each once the one before has left. */
function showBannersInOrder(messages: string[]): void {
  const [first, ...rest] = messages;
  if (first === undefined) return;
  const shown = flushBarController.show(first);
  if (rest.length === 0) return;
  const stop = flushBarController.subscribe((request) => {
    if (request === null || request.id !== shown.id) {
      stop();
      showBannersInOrder(rest);
    }
  });
}

const failedBanner = (message: string) =>
  Utils.showFlushBar(message, { durationSeconds: 4, icon: 'alert-circle', iconColor: colorTokens.errorRed });

/** A search hit's place as the post copies it, until the place's own document is read. */
function locationOfHit(hit: SearchMainItem): PostLocation {
  return {
    locationId: hit.id ?? '',
    locationName: hit.name ?? '',
    locationNameEn: hit.nameEn ?? '',
    locationPhotoUrl: hit.imageUrl ?? '',
    locationType: hit.categoryCode ?? '',
    cityId: hit.cityId ?? '',
    city: hit.city ?? '',
  };
}

type Dialog = 'menu' | 'delete' | 'discard' | 'link' | null;

/** The post editor: photos, place, title, rating and the rich-text body of a new or edited post. */
/** Milliseconds since it was started, for the log line of a save. */
function stopwatch(): () => number {
  const started = Date.now();
  return () => Date.now() - started;
}

export function InspirationEditPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'InspirationEditPage'>>();
  const colors = useWatch(ColorProvider);
  const queryClient = useQueryClient();
  const context = usePostPublishingContext(i18n.language);
  const editedPost = params?.editedPost;
  const mode = editorMode(editedPost);
  const finish = usePageResult<EditorResult>(params?.resultId);
  const language = i18n.language;

  const [isUploading, setUploadingState] = useState(false);
  // Read by the back guard, which must see a change at once (a save that closes the page).
  const uploading = useRef(false);
  const setUploading = useCallback((value: boolean) => {
    uploading.current = value;
    setUploadingState(value);
  }, []);
  // Set once the page may close without asking: a save that closes it, or a confirmed discard.
  const mayLeave = useRef(false);
  // The close or back the discard question holds until it is answered.
  const heldLeave = useRef<NavigationAction | null>(null);
  const leave = (close: () => void) => {
    uploading.current = false;
    mayLeave.current = true;
    close();
  };
  // Set once a save has waited long for the store: it may still land, so the page says so and waits.
  const [stillSending, setStillSending] = useState(false);
  // One save of this page across its tries: a retry finds what an unanswered earlier try stored.
  const attempt = useRef<PostSaveAttempt | null>(null);
  const saveAttempt = () => (attempt.current ??= new PostSaveAttempt(editedPost?.id ?? undefined));
  // The share of the photos sent, while they go up.
  const [uploadPercent, setUploadPercent] = useState<number | null>(null);
  const watch: SaveWatch = {
    onStillSending: () => setStillSending(true),
    onUploadProgress: ({ sent, total }) => setUploadPercent(total > 0 ? Math.min(100, Math.round((sent / total) * 100)) : null),
  };
  const [isBodyTouched, setBodyTouched] = useState(false);
  const [isContentValid, setContentValid] = useState(editedPost !== undefined);
  const [pickedAssets, setPickedAssets] = useState<LibraryPhoto[]>(() => params?.pickedAssets ?? []);
  const [assetControlsVisible, setAssetControlsVisible] = useState(true);
  const [rating, setRating] = useState(editedPost?.rating ?? 0);
  const [title, setTitle] = useState(editedPost?.title ?? '');
  const [dialog, setDialog] = useState<Dialog>(null);
  const [linkText, setLinkText] = useState('');
  const [keyboardShown, setKeyboardShown] = useState(false);
  const body = useRef({ content: editedPost?.content ?? '[{"insert":"\\n"}]', plainText: editedPost?.plainText ?? '\n' });
  const editor = useRef<QuillEditorHandle>(null);
  const compressed = useCompressedPhotos(pickedAssets);

  // The place chosen in the location search; the place document is then read for the post.
  const [picked, setPicked] = useState<SearchMainItem | null>(null);
  const placeFixed = Boolean(params?.locationId || editedPost);
  const locationId = picked?.id || params?.locationId || editedPost?.locationId || '';
  const place = usePostLocation(locationId);
  const location = place.data ?? (picked ? locationOfHit(picked) : { ...NO_LOCATION, locationId });
  const pillText = locationPillText(language, location, '') ?? t('select_location');

  const pickedPhotos = pickedAssets.length;
  // Back is refused while a save runs; with something written or picked, the close button and
  // the phone's back ask before the work is dropped.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (uploading.current) {
          event.preventDefault();
          return;
        }
        if (mayLeave.current || !hasUnsavedWork({ title, pickedPhotos, ...body.current }, editedPost)) return;
        event.preventDefault();
        heldLeave.current = event.data.action;
        setDialog('discard');
      }),
    [editedPost, navigation, pickedPhotos, title],
  );
  const discardAndLeave = () => {
    const held = heldLeave.current;
    heldLeave.current = null;
    setDialog(null);
    mayLeave.current = true;
    if (held) navigation.dispatch(held);
    else navigation.goBack();
  };
  useEffect(() => () => Keyboard.dismiss(), []);

  const onBodyChange = useCallback((content: string, plainText: string) => {
    body.current = { content, plainText };
    setBodyTouched(true);
    setContentValid(isBodyLongEnough(plainText));
  }, []);

  const fields = (): PostContent => ({
    title,
    content: body.current.content,
    plainText: body.current.plainText,
    rating,
    location: { ...location, locationId },
  });

  const changed = () => void postsChanged(queryClient);

  // The thank-you page takes the editor's place and answers its opener. The back guard lets
  // this replace through: a refused one would keep the overlay up with the post already stored.
  const showThanks = (publishedPost: InspirationPost, answer: 'post' | 'publish') =>
    leave(() => replaceForResult(navigation, params?.resultId, 'PostUploadResultPage', { publishedPost, answer }, { seeThrough: true }));

  const saveEnded = () => {
    setUploading(false);
    setStillSending(false);
    setUploadPercent(null);
  };

  const uploadPost = async (isDraft: boolean) => {
    setUploading(true);
    Keyboard.dismiss();
    editor.current?.blur();
    logger.debug(isDraft ? 'Upload new Draft' : 'Upload new post');
    const elapsed = stopwatch();
    const files = await compressed.files().catch((error: unknown) => {
      logger.error('could not compress the photos of a post', { error });
      return null;
    });
    const outcome = files ? await uploadPostToDatabase(context, files, fields(), isDraft, saveAttempt(), watch) : null;
    if (!outcome || outcome.kind === 'failed') {
      saveEnded();
      failedBanner(t('cannot_upload_post'));
      return;
    }
    changed();
    // An earlier try that landed is answered as it was stored, a draft or a post.
    if (outcome.post.isDraft) {
      leave(() => finish('draft'));
      return;
    }
    logger.debug(`uploadPostToDatabase() executed in ${elapsed()} ms`);
    showThanks(outcome.post, 'post');
  };

  /** Saves the edit; answers whether it was saved. Closes with "updated" unless it is a step of publishing. */
  const updatePost = async (isDraft: boolean, isSaved = false): Promise<boolean> => {
    if (!editedPost) return false;
    setUploading(true);
    Keyboard.dismiss();
    const files = await compressed.files().catch(() => null);
    const outcome = files ? await updatePostToDatabase(context, files, fields(), editedPost, isDraft, saveAttempt(), watch) : null;
    if (!outcome || outcome.kind === 'failed') {
      saveEnded();
      failedBanner(t('cannot_upload_post'));
      return false;
    }
    if (!isDraft) {
      // The post page under the editor shows what was saved at once.
      const saved = fields();
      applyPostEdit(queryClient, editedPost, {
        title: saved.title,
        content: saved.content,
        plainText: saved.plainText,
        language: outcome.newLanguage,
        newImages: outcome.newImages,
        location: saved.location,
      });
    }
    changed();
    if (!isSaved) leave(() => finish('updated'));
    return true;
  };

  const publishDraft = async () => {
    if (!editedPost?.id) return;
    setUploading(true);
    if (!(await updatePost(true, true))) return;
    const outcome = await publishADraft(editedPost.id, watch);
    if (outcome.kind === 'failed') {
      saveEnded();
      failedBanner(t('cannot_upload_post'));
      return;
    }
    changed();
    showThanks(outcome.post, 'publish');
  };

  const deletePost = async () => {
    if (!editedPost) return;
    setDialog(null);
    setUploading(true);
    const outcome = await deletePostFromDatabase(context.storage, editedPost, editedPost.isDraft, watch);
    if (outcome.kind === 'failed') {
      saveEnded();
      failedBanner(t('cannot_delete_post'));
      return;
    }
    changed();
    leave(() => finish('delete'));
  };

  const onCheck = () => {
    mediumImpact();
    const failed = failedRules({ isContentValid, title, rating, locationId });
    if (failed.length > 0) {
      showBannersInOrder(failed.map((key) => t(key)));
      return;
    }
    if (!isUploading) setDialog('menu');
  };

  const onMenuRow = (row: MenuRow) => {
    setDialog(null);
    Keyboard.dismiss();
    switch (row) {
      case 'publish':
        void (mode === 'draft' ? publishDraft() : uploadPost(false));
        return;
      case 'save':
        void updatePost(false);
        return;
      case 'save_as_draft':
        if (mode === 'draft') {
          logger.debug('Update Draft post');
          void updatePost(true);
        } else void uploadPost(true);
        return;
      case 'delete':
        setDialog('delete');
        return;
      case 'discard_post':
        setDialog('discard');
        return;
    }
  };

  // Only a new post without a place from its opener chooses one here, as often as wanted.
  const chooseLocation = async () => {
    const hit = await openForResult<SearchMainItem>(navigation, 'LocationSearchPage', { isSelectMode: true, showAddNewLocation: true });
    if (hit?.id) setPicked(hit);
  };

  const selectImagesFromGallery = () => {
    mediumImpact();
    if (isUploading) return;
    void pickPhotos(navigation, pickedAssets).then((photos) => {
      if (!photos || photos.length === 0) return;
      setPickedAssets(photos);
      setAssetControlsVisible(true);
    });
  };

  const removeAsset = (index: number) => {
    if (mode === 'new' && pickedAssets.length <= 1) return;
    const next = pickedAssets.filter((_, i) => i !== index);
    setPickedAssets(next);
    if (next.length === 0) setAssetControlsVisible(false);
  };

  const onCommand = (command: EditorCommand) => {
    if (command === 'link') {
      setLinkText('');
      setDialog('link');
      return;
    }
    editor.current?.run(command);
  };

  const addLink = () => {
    const url = linkText.trim();
    if (url !== '' && !isAllowedLink(url)) {
      Utils.showFlushBar(t('link_not_allowed_msg'), { durationSeconds: 3, icon: 'alert-circle' });
      return;
    }
    setDialog(null);
    editor.current?.run('link', url);
  };

  const checkColour = checkMarkActive({ isContentValid, title, rating, locationId }) ? colors.secondaryCss : colorTokens.textSecondary;
  const texts = useMemo(() => pickerTextsFor(language), [language]);

  return (
    <ScreenFrame testID="InspirationEditPage">
      <CustomSolvaneAppBar
        title={t('editor')}
        leading={
          <Pressable
            testID="editor_close"
            onPress={() => {
              mediumImpact();
              if (!isUploading) navigation.goBack();
            }}
            style={styles.iconButton}
          >
            <Ionicons name="close" size={appBarIconSize()} color={colors.secondaryCss} />
          </Pressable>
        }
        trailing={
          <View style={styles.row}>
            <Pressable testID="editor_photos" onPress={selectImagesFromGallery} style={styles.iconButton}>
              <Ionicons name="images-outline" size={appBarIconSize()} color={colors.secondaryCss} />
            </Pressable>
            <Pressable testID="editor_check" onPress={onCheck} style={styles.iconButton}>
              <Ionicons name="checkmark" size={appBarIconSize()} color={checkColour} />
            </Pressable>
          </View>
        }
      />
      <ScrollView testID="editor_scroll" bounces={false} contentContainerStyle={{ paddingBottom: 180 }} keyboardShouldPersistTaps="handled">
        {editedPost ? (
          <>
            <PostPhotoSlidesHeader
              images={editedPost.images}
              onTapPhoto={(index, from, viewerKey) =>
                openPhotoViewer(navigation, { images: editedPost.images, initialIndex: index, from, viewerKey })
              }
            />
            <View style={{ height: 20 }} />
          </>
        ) : null}
        {pickedAssets.length > 0 ? (
          <View style={[styles.strip, { borderRadius: r(30) }]}>
            <SelectedAssetsListView
              pickedAssets={pickedAssets}
              canRemoveLast={mode !== 'new'}
              showDetail={assetControlsVisible}
              texts={texts}
              onPreviewResult={(photos) => {
                if (!photos || photos === pickedAssets) return;
                setPickedAssets([...photos]);
              }}
              onRemoveAt={removeAsset}
              onReorder={setPickedAssets}
            />
          </View>
        ) : null}
        {editedPost && pickedAssets.length > 0 ? <View style={{ height: 20 }} /> : null}
        <View style={{ paddingHorizontal: 20 }}>
          <Pressable
            testID="location_pill"
            onPress={() => {
              mediumImpact();
              if (!placeFixed) void chooseLocation();
            }}
            style={[styles.pill, { backgroundColor: colors.secondaryCss }]}
          >
            <Ionicons name="location-sharp" size={sp(16)} color={colorTokens.textOnColor} />
            <AppText testID="location_pill_text" numberOfLines={1} style={styles.pillText}>
              {pillText}
            </AppText>
          </Pressable>
          <TextInput
            testID="post_title_input"
            value={title}
            onChangeText={setTitle}
            placeholder={t('title').toUpperCase()}
            placeholderTextColor={CustomTextStyle.hintTextFieldHeaderTextStyle().color as string}
            style={[styles.title, CustomTextStyle.textFieldHeaderTextStyle()]}
            selectionColor={colors.secondaryCss}
            returnKeyType="done"
          />
          <View testID="rating_bar" style={styles.row} pointerEvents={mode === 'new' ? 'auto' : 'none'}>
            {[1, 2, 3, 4, 5].map((star) => (
              <Pressable key={star} testID={`rating_star_${star}`} onPress={() => setRating(star)}>
                <Ionicons name="star" size={sp(30)} color={star <= rating ? colorTokens.star : colorTokens.starEmpty} />
              </Pressable>
            ))}
          </View>
        </View>
        <View style={{ height: 20 }} />
        <RichTextEditor
          editorRef={editor}
          initialContent={editedPost?.content ?? null}
          placeholder={t('tap_to_share_experience')}
          onChange={onBodyChange}
          onFocusChange={setKeyboardShown}
        />
      </ScrollView>
      <View testID="editor_toolbar" style={styles.toolbar}>
        {isBodyTouched ? (
          <Pressable
            testID="keyboard_toggle"
            onPress={() => (keyboardShown ? editor.current?.blur() : editor.current?.focus())}
            style={styles.keyboardToggle}
          >
            <Ionicons name={keyboardShown ? 'chevron-down-circle-outline' : 'keypad-outline'} size={sp(20)} color={colors.secondaryCss} />
          </Pressable>
        ) : null}
        <RichTextToolbar onCommand={onCommand} iconSize={sp(20)} color={colorTokens.textSoft} />
      </View>
      {dialog === 'menu' ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setDialog(null)}>
          <Pressable testID="editor_menu_backdrop" style={styles.backdrop} onPress={() => setDialog(null)}>
            <CustomActionPopMenu items={menuRows(mode).map((row) => ({ label: t(row), onTap: () => onMenuRow(row) }))} />
          </Pressable>
        </Modal>
      ) : null}
      {dialog === 'delete' || dialog === 'discard' ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setDialog(null)}>
          <Pressable style={styles.backdrop} onPress={() => setDialog(null)}>
            <CustomDialog
              height={h(250)}
              title={t(dialog === 'delete' ? 'delete_this_post' : 'discard_post_title')}
              content={
                <AppText style={[CustomTextStyle.contentThinTextStyle(), { paddingHorizontal: 35, paddingTop: 20, textAlign: 'center' }]}>
                  {t(dialog === 'delete' ? 'delete_post_message' : 'discard_post_message')}
                </AppText>
              }
              onCancel={() => {
                mediumImpact();
                heldLeave.current = null;
                setDialog(null);
              }}
              onConfirm={() => {
                mediumImpact();
                if (dialog === 'delete') void deletePost();
                else discardAndLeave();
              }}
            />
          </Pressable>
        </Modal>
      ) : null}
      {dialog === 'link' ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setDialog(null)}>
          <View style={styles.backdrop}>
            <View style={styles.linkBox}>
              <TextInput
                testID="link_input"
                value={linkText}
                onChangeText={setLinkText}
                autoFocus
                autoCapitalize="none"
                placeholder="https://"
                style={styles.linkInput}
                onSubmitEditing={addLink}
              />
              <View style={styles.row}>
                <Pressable testID="link_cancel" onPress={() => setDialog(null)} style={styles.iconButton}>
                  <Ionicons name="close" size={24} color={colorTokens.errorRed} />
                </Pressable>
                <Pressable testID="link_confirm" onPress={addLink} style={styles.iconButton}>
                  <Ionicons name="checkmark" size={24} color={colorTokens.textPrimary} />
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
      {isUploading ? (
        <LoadingOverlay testID="editor_uploading">
          <View style={styles.loaderBox}>
            <CustomLoadingDualRing />
            {uploadPercent !== null && uploadPercent < 100 ? (
              <AppText testID="editor_upload_progress" style={[CustomTextStyle.contentThinTextStyle(), styles.overlayText]}>
                {t('sending_photos_progress', { percent: uploadPercent })}
              </AppText>
            ) : null}
            {stillSending ? (
              <AppText testID="editor_still_sending" style={[CustomTextStyle.contentThinTextStyle(), styles.overlayText]}>
                {t('still_sending')}
              </AppText>
            ) : null}
          </View>
        </LoadingOverlay>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 8 },
  strip: { backgroundColor: colorTokens.card, overflow: 'hidden' },
  pill: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 8, gap: 4, maxWidth: '100%' },
  pillText: { color: colorTokens.textOnColor, fontFamily: 'Brandon', fontSize: 15, flexShrink: 1 },
  title: { paddingVertical: 8, borderWidth: 0 },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colorTokens.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colorTokens.divider,
  },
  keyboardToggle: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingTop: 4 },
  backdrop: { flex: 1, backgroundColor: colorTokens.backdrop, alignItems: 'center', justifyContent: 'center', padding: 20 },
  loaderBox: { backgroundColor: colorTokens.card, borderRadius: 12, padding: 20, alignItems: 'center', maxWidth: 320 },
  overlayText: { marginTop: 12, textAlign: 'center' },
  linkBox: { backgroundColor: colorTokens.card, borderRadius: 20, padding: 20, width: '100%', maxWidth: 380 },
  linkInput: { borderBottomWidth: 1, borderColor: colorTokens.hairline, fontSize: 16, paddingVertical: 8, marginBottom: 12 },
});
