/*
 * Holds the two dialogs offered over the app, one asking for a rating and one announcing a newer
 * version. Both are controlled by their parent: a non-null `prompt` or `status` makes the dialog
 * visible, and `onClose` asks the parent to clear it. Neither keeps state of its own. Saving a
 * choice and opening the store are started without waiting, so a dialog closes at once and a
 * failure ends up in the log.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { DEFAULT_SECONDARY_COLOR } from '#/core/themeColors';
import { argbToCss } from '#/helpers/color';
import { logger } from '#/helpers/logger';
import { r, w } from '#/helpers/scale';
import { store } from '#/platform/storeReview';
import type { RatingChoice, RatingPrompt } from '#/services/ratingPrompt';
import type { VersionStatus } from '#/services/storeVersion';
import { AppText } from '#/widgets/AppText';
import { DialogFrame, dialogFrameStyle } from '#/widgets/popupDialogs/DialogFrame';

/**
 * Shared by both dialogs. It does not close anything itself, so each handler passed in has to lead
 * to `onClose`.
 */
function DialogButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.button}>
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

/** The app's own rating dialog, where the platform offers no in-app review. */
export function RatingDialog({ prompt, onClose }: { prompt: RatingPrompt | null; onClose: () => void }) {
  // The single way out of the rating dialog: the three buttons and a dismissal come through here,
  // so a choice is handed to the prompt in each case. Dismissing counts as 'later'.
  const close = (choice: RatingChoice) => {
    // The parent may already have cleared the prompt, for instance when a second tap lands during
    // closing; then there is nothing to record and just `onClose` runs.
    if (prompt) prompt.choose(choice).catch((error: unknown) => logger.error('could not keep the rating choice', error));
    // Rating both records the choice and opens the store page; 'later' and 'no' record the choice
    // alone.
    if (choice === 'rate' && prompt) {
      store
        .openStorePage(`https://apps.apple.com/app/id${prompt.appStoreId}`)
        .catch((error: unknown) => logger.error('could not open the store page', error));
    }
    // Runs in the same tick, before the promises above settle. Their `catch` handlers are needed
    // because nobody awaits them.
    onClose();
  };
  // The five stars are a picture without a press handler; the answer comes from the buttons below
  // them.
  return (
    <DialogFrame visible={prompt !== null} onDismiss={() => close('later')} testID="rating_dialog">
      <View style={[dialogFrameStyle(r(20)), styles.dialog, { width: w(380), padding: w(20) }]}>
        <AppText style={styles.title}>Rate this app</AppText>
        <AppText style={styles.message}>You like this app ? Then take a little bit of your time to leave a rating :</AppText>
        <View style={styles.stars}>
          {[0, 1, 2, 3, 4].map((star) => (
            <Ionicons key={star} name="star-outline" size={40} color={colorTokens.ratingPrompt} />
          ))}
        </View>
        <View style={styles.buttons}>
          <DialogButton testID="rating_rate" label="RATE" onPress={() => close('rate')} />
          <DialogButton testID="rating_later" label="MAYBE LATER" onPress={() => close('later')} />
          <DialogButton testID="rating_no" label="NO" onPress={() => close('no')} />
        </View>
      </View>
    </DialogFrame>
  );
}

/** The store has a newer version than the one installed. */
export function UpdateDialog({ status, onClose }: { status: VersionStatus | null; onClose: () => void }) {
  const { t } = useTranslation();
  // The frame stays mounted with `visible` false while `status` is null, and the inner check keeps
  // the version fields from being read then. With versions 1.2.0 and 1.3.0 the message ends in
  // "1.2.0", the translated "to" and "1.3.0".
  return (
    <DialogFrame visible={status !== null} onDismiss={onClose} testID="update_dialog">
      {status ? (
        <View style={[dialogFrameStyle(r(20)), styles.dialog, { width: w(380), padding: w(20) }]}>
          <AppText testID="update_title" style={styles.title}>
            {t('update_available')}
          </AppText>
          <AppText testID="update_message" style={styles.message}>
            {`${t('update_version_msg')} ${status.localVersion} ${t('to')} ${status.storeVersion}`}
          </AppText>
          <View style={styles.buttons}>
            <DialogButton
              testID="update"
              label={t('update')}
              onPress={() => {
                // The link comes with the version status, so this dialog needs no store id of its
                // own.
                store.openStorePage(status.appStoreLink).catch((error: unknown) => logger.error('could not open the store page', error));
                onClose();
              }}
            />
            <DialogButton testID="maybe_later" label={t('maybe_later')} onPress={onClose} />
          </View>
        </View>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: colorTokens.textBody, textAlign: 'center' },
  message: { fontSize: 15, color: colorTokens.textSoft, textAlign: 'center', marginTop: 12 },
  stars: { flexDirection: 'row', marginVertical: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignSelf: 'stretch', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '600', color: argbToCss(DEFAULT_SECONDARY_COLOR) },
});
