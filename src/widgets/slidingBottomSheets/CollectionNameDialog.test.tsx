/*
 * Tests the name dialog from the outside: it is rendered with real translations and a color
 * provider, its buttons are pressed, and the value given to `onClose` is checked. The last block
 * covers a separate function, the text that counts a collection's bookmarks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Registry } from '#/core/registry';
import { RegistryContext } from '#/core/registryContext';
import { LocalStorage } from '#/helpers/localStorage';
import { startTranslationHost } from '#/helpers/translations';
import { memoryBackend } from '#/platform/keyValueStore';
import { ColorProvider } from '#/providers/colorProvider';
import { bookmarkCountText } from '#/widgets/collections/UserCollectionItem';

import { CollectionNameDialog } from './CollectionNameDialog';

// The buttons give haptic feedback, which has no device to run on here, so the mock resolves at
// once.
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Medium: 'medium' } }));

// The expectations compare English sentences, so the translations have to be up before the first
// render.
beforeAll(async () => {
  await LocalStorage.init(memoryBackend({}));
  await startTranslationHost('en');
});

/**
 * Renders a fresh dialog and returns its `onClose` mock. Without a name the dialog falls back to
 * an empty field.
 */
async function openDialog(initialName?: string) {
  const onClose = jest.fn();
  await render(
    <RegistryContext.Provider value={new Registry().register(ColorProvider, () => new ColorProvider())}>
      <CollectionNameDialog titleKey="create_a_collection" initialName={initialName} onClose={onClose} />
    </RegistryContext.Provider>,
  );
  return onClose;
}

describe('the collection name dialog', () => {
  // The names go in as `initialName`, not through typing, so the 60 characters reach the check
  // without meeting the field's limit of 50.
  it.each([
    ['an empty name', '', 'Please enter a collection name'],
    ['a name of blanks', '    ', 'Please enter a collection name'],
    ['a pasted name over fifty characters', 'x'.repeat(60), 'A collection name has at most 50 characters'],
  ])('stays open with its reason in red for %s', async (_case, name, message) => {
    const onClose = await openDialog(name);
    await fireEvent.press(screen.getByTestId('dialog_confirm'));
    expect(screen.getByTestId('collection_name_error')).toHaveTextContent(message);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('answers the name as typed, and clears the reason once the user types again', async () => {
    const onClose = await openDialog();
    await fireEvent.press(screen.getByTestId('dialog_confirm'));
    // The confirm before this left an error on screen; changing the text is what removes it.
    await fireEvent.changeText(screen.getByTestId('collection_name'), ' Phở "tour" ');
    expect(screen.queryByTestId('collection_name_error')).toBeNull();
    // Both outer blanks count: 1 + 3 + 1 + 6 + 1 = 12.
    expect(screen.getByTestId('collection_name_counter')).toHaveTextContent('12/50');
    await fireEvent.press(screen.getByTestId('dialog_confirm'));
    // Neither the blanks nor the quotes are altered on the way out.
    expect(onClose).toHaveBeenCalledWith(' Phở "tour" ');
  });

  it('answers nothing when cancelled and takes at most fifty characters', async () => {
    const onClose = await openDialog('Hà Nội');
    // Checks the limit handed to the field, which does the cutting itself.
    expect(screen.getByTestId('collection_name').props.maxLength).toBe(50);
    await fireEvent.press(screen.getByTestId('dialog_cancel'));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});

describe('the count of a collection tile', () => {
  it.each([
    [0, '0 bookmark'],
    [1, '1 bookmark'],
    [2, '2 bookmarks'],
  ])('reads %i as "%s"', (count, text) => {
    // The translations are capitalized and the result is not, so the function lower-cases them;
    // zero takes the singular.
    expect(bookmarkCountText(count, (key) => (key === 'bookmark' ? 'Bookmark' : 'Bookmarks'))).toBe(text);
  });
});
