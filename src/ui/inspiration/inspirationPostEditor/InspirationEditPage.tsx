/*
 * Ties the post editor together: a reducer holds the draft, a single value holds the open dialog,
 * and two hooks handle leaving and saving. Fields, photos and body dispatch into the draft, from
 * which each render derives the place, the unsaved state and the rules. The check mark first
 * reports failed rules and otherwise opens the menu, whose row becomes a save request or a
 * question. While a save runs, closing, picking photos and opening the menu are blocked through
 * leave.isSaving.
 */
import { type NavigationProp, type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { flushBarController } from '#/helpers/flushBarController';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import type { SearchMainItem } from '#/models/searchHits';
import { ColorProvider } from '#/providers/colorProvider';
import { type PostContent, usePostLocation } from '#/state/posts/postPublishing';
import { openForResult, usePageResult } from '#/ui/pageResults';
import type { PageParams } from '#/ui/routes';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import type { EditorCommand, QuillEditorHandle } from '#/widgets/richText/RichTextEditor';

import { type EditorResult, pickPhotos } from './composeFlow';
import { useCompressedPhotos } from './compressedPhotos';
import { EditorAppBar } from './EditorAppBar';
import { EditorBody, EditorToolbar } from './EditorBody';
import { type EditorDialog, EditorDialogLayer, SavingOverlay } from './EditorDialogs';
import { EditorFields } from './EditorFields';
import { EditorPhotos } from './EditorPhotos';
import { initialPostDraft, placeholderLocation, postDraftReducer } from './postDraft';
import { checkMarkActive, editorMode, failedRules, hasUnsavedWork, locationPillText, type MenuRow, menuRows } from './postEditorRules';
import { useEditorLeave } from './useEditorLeave';
import { type SaveRequest, useSavePost } from './useSavePost';

/** Shows the banners one after the other, each once the one before has left. */
function showBannersInOrder(messages: string[]): void {
  const [first, ...rest] = messages;
  if (first === undefined) return;
  const shown = flushBarController.show(first);
  // The last banner needs no listener. For three messages the function runs three times and
  // subscribes twice.
  if (rest.length === 0) return;
  const stop = flushBarController.subscribe((request) => {
    // Null means that the banner has left; another id means that a different one took its place.
    // Either way the next message is due.
    if (request === null || request.id !== shown.id) {
      // Must come before the next banner is shown. This listener would otherwise see that banner's
      // different id and start the remaining messages a second time.
      stop();
      showBannersInOrder(rest);
    }
  });
}

/** What each row of the action menu stores, by the kind of post in the editor. */
function saveRequestOf(row: 'publish' | 'save' | 'save_as_draft', mode: ReturnType<typeof editorMode>): SaveRequest {
  // The mode tells whether a stored post exists to be changed. On a draft, 'publish' becomes
  // publishDraft and 'save_as_draft' an update; in another mode the same rows create a post, with
  // isDraft false or true.
  if (row === 'save') return { kind: 'update', isDraft: false };
  if (row === 'publish') return mode === 'draft' ? { kind: 'publishDraft' } : { kind: 'create', isDraft: false };
  return mode === 'draft' ? { kind: 'update', isDraft: true } : { kind: 'create', isDraft: true };
}

/** The post editor: photos, place, title, rating and the rich-text body of a new or edited post. */
export function InspirationEditPage() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<PageParams, 'InspirationEditPage'>>();
  const colors = useWatch(ColorProvider);
  const editedPost = params?.editedPost;
  const mode = editorMode(editedPost);
  const finish = usePageResult<EditorResult>(params?.resultId);
  const language = i18n.language;

  // The initial draft is built on the first render only, so later changes to the route's
  // parameters do not overwrite what the user has entered.
  const [draft, dispatch] = useReducer(postDraftReducer, undefined, () => initialPostDraft(editedPost, params?.pickedAssets));
  const [dialog, setDialog] = useState<EditorDialog>(null);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const editor = useRef<QuillEditorHandle>(null);
  const compressed = useCompressedPhotos(draft.pickedAssets);

  const placeFixed = Boolean(params?.locationId || editedPost);
  // The place picked here comes first, then the opener's, then the stored post's. Using || also
  // passes over an empty id, and with none of the three the result is '', never undefined.
  const locationId = draft.pickedPlace?.id || params?.locationId || editedPost?.locationId || '';
  const place = usePostLocation(locationId);
  // Until the place has loaded, a placeholder made from the picked hit and the id stands in, so
  // the pill and the content have a location to work with.
  const location = place.data ?? placeholderLocation(draft.pickedPlace, locationId);
  const pillText = locationPillText(language, location, '') ?? t('select_location');

  const unsaved = hasUnsavedWork({ title: draft.title, pickedPhotos: draft.pickedAssets.length, ...draft.body }, editedPost);
  const leave = useEditorLeave(navigation, unsaved, setDialog);
  const { save, stillSending, uploadPercent } = useSavePost({
    navigation,
    resultId: params?.resultId,
    editedPost,
    files: compressed.files,
    finish,
    leave,
  });
  useEffect(() => () => Keyboard.dismiss(), []);

  // Must keep its identity between renders, as EditorBody is memoised and a new function would
  // render the editor again on each keystroke. The empty dependency list is sound because React
  // keeps dispatch stable.
  const onBodyChange = useCallback((content: string, plainText: string) => dispatch({ type: 'body', content, plainText }), []);
  const rules = { isContentValid: draft.isContentValid, title: draft.title, rating: draft.rating, locationId };
  // A function, so the content is put together when a save starts. The locationId comes after the
  // spread and therefore overrides whatever id the location itself carries.
  const content = (): PostContent => ({ ...draft.body, title: draft.title, rating: draft.rating, location: { ...location, locationId } });

  const onCheck = () => {
    mediumImpact();
    const failed = failedRules(rules);
    if (failed.length > 0) showBannersInOrder(failed.map((key) => t(key)));
    else if (!leave.isSaving) setDialog('menu');
  };

  const onMenuRow = (row: MenuRow) => {
    // Closes the menu for every row. For delete and discard the later setDialog in the same tap
    // wins, so the question replaces the menu.
    setDialog(null);
    Keyboard.dismiss();
    if (row === 'delete' || row === 'discard_post') {
      setDialog(row === 'delete' ? 'delete' : 'discard');
      return;
    }
    // The return above narrows row to the three kinds that saveRequestOf accepts.
    const request = saveRequestOf(row, mode);
    if (request.kind === 'create') editor.current?.blur();
    if (request.kind === 'update' && request.isDraft) logger.debug('Update Draft post');
    save(request, content());
  };

  const selectImagesFromGallery = () => {
    mediumImpact();
    if (leave.isSaving) return;
    // The picker starts from the photos already chosen. Without an answer the draft keeps them as
    // they are.
    void pickPhotos(navigation, draft.pickedAssets).then((photos) => {
      if (photos) dispatch({ type: 'photosPicked', photos });
    });
  };

  // Only a new post without a place from its opener chooses one here, as often as wanted.
  const chooseLocation = async () => {
    const hit = await openForResult<SearchMainItem>(navigation, 'LocationSearchPage', { isSelectMode: true, showAddNewLocation: true });
    if (hit) dispatch({ type: 'placePicked', hit });
  };

  const onCommand = (command: EditorCommand) => {
    // A link needs an address first, so it opens the dialog, and onLink runs the command later
    // with the address. Other commands go straight to the editor.
    if (command === 'link') setDialog('link');
    else editor.current?.run(command);
  };

  return (
    <ScreenFrame testID="InspirationEditPage">
      <EditorAppBar
        accent={colors.secondaryCss}
        checkColour={checkMarkActive(rules) ? colors.secondaryCss : colorTokens.textSecondary}
        onClose={() => {
          mediumImpact();
          if (!leave.isSaving) navigation.goBack();
        }}
        onPhotos={selectImagesFromGallery}
        onCheck={onCheck}
      />
      <ScrollView testID="editor_scroll" bounces={false} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <EditorPhotos
          navigation={navigation}
          language={language}
          editedPost={editedPost}
          pickedAssets={draft.pickedAssets}
          canRemoveLast={mode !== 'new'}
          showDetail={draft.assetControlsVisible}
          dispatch={dispatch}
        />
        <EditorFields
          accent={colors.secondaryCss}
          pillText={pillText}
          onPill={() => {
            mediumImpact();
            if (!placeFixed) void chooseLocation();
          }}
          title={draft.title}
          onTitle={(title) => dispatch({ type: 'title', title })}
          rating={draft.rating}
          ratingEditable={mode === 'new'}
          onRating={(rating) => dispatch({ type: 'rating', rating })}
        />
        <View style={styles.gap} />
        <EditorBody
          editorRef={editor}
          initialContent={editedPost?.content ?? null}
          onChange={onBodyChange}
          onFocusChange={setKeyboardShown}
        />
      </ScrollView>
      <EditorToolbar
        accent={colors.secondaryCss}
        showKeyboardToggle={draft.isBodyTouched}
        keyboardShown={keyboardShown}
        onToggleKeyboard={() => (keyboardShown ? editor.current?.blur() : editor.current?.focus())}
        onCommand={onCommand}
      />
      <EditorDialogLayer
        dialog={dialog}
        menuRows={menuRows(mode)}
        onMenuRow={onMenuRow}
        onClose={() => setDialog(null)}
        onStay={leave.stay}
        onDiscard={leave.discardAndLeave}
        onDelete={() => {
          // The question does not close itself on confirmation, so the page clears it before the
          // deletion starts. Deleting takes the same save path as storing.
          setDialog(null);
          save({ kind: 'delete' }, content());
        }}
        onLink={(url) => {
          setDialog(null);
          editor.current?.run('link', url);
        }}
      />
      {leave.isSaving ? <SavingOverlay uploadPercent={uploadPercent} stillSending={stillSending} /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 180 },
  gap: { height: 20 },
});
