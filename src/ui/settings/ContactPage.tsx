/*
 * Sends the user's message as plain feedback or, with the box ticked, as a bug report that also
 * carries the name, the e-mail and the device's description. The name and e-mail fields start from
 * the profile and switch to the user's own text at the first edit. Sending goes through the form
 * check, the view model's write and `settleWrite`, whose outcome leads either to a thank-you
 * dialog or to an error bar with the form untouched. A ref records whether the page is still
 * mounted, because the answer may come after the user has left.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useRead, useWatch } from '#/core/registryContext';
import { PrefKey } from '#/helpers/constants/preferenceKeys';
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { Utils } from '#/helpers/utils';
import { ColorProvider } from '#/providers/colorProvider';
import { useMyFullProfile } from '#/state/profiles/userProfiles';
import { settleWrite } from '#/store/storeWrites';
import { UserViewModel } from '#/viewModels/UserViewModel';
import { AppText } from '#/widgets/AppText';
import { CustomLoadingDualRing } from '#/widgets/pageComponents/CustomLoadingDualRing';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';
import { CustomSuccessDialog } from '#/widgets/popupDialogs/CustomSuccessDialog';
import { DialogFrame } from '#/widgets/popupDialogs/DialogFrame';

import { contactFormError, EMAIL_MAX_LENGTH, FEEDBACK_MAX_LENGTH, NAME_MAX_LENGTH } from './contactForm';
import { SettingsBackTab, SettingsMainButton, SettingsTitle } from './settingsParts';
import { SettingsTextField } from './SettingsTextField';

/** Feedback, or a bug report with the device's description, for the makers. */
export function ContactPage() {
  const { t } = useTranslation();
  const colors = useWatch(ColorProvider);
  const profile = useRead(UserViewModel);
  const me = useMyFullProfile().user;
  // The fields show the profile's name and e-mail once it is read, until the user types their own.
  const [typedName, setName] = useState<string | null>(null);
  // Null means "not edited yet", which is different from an empty string. `??` falls through only
  // on null or undefined, so a user who deletes the whole address sees an empty field and not the
  // profile's e-mail again.
  const [typedEmail, setEmail] = useState<string | null>(null);
  // Derived on every render, not copied into state, so a profile that arrives late still fills the
  // field. With a profile name "Ann", the field shows "Ann" while `typedName` is null, "An" after
  // one deletion, and "" before any profile is read.
  const name = typedName ?? me?.name ?? '';
  const email = typedEmail ?? me?.email ?? '';
  const [feedback, setFeedback] = useState('');
  // Decides both which write is used and whether the device details are shown below the box, so
  // the user sees those details before sending them.
  const [isBugReport, setBugReport] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [thanked, setThanked] = useState(false);
  // A ref and not state: the pending send must read the present value after its await, and
  // changing it needs no render.
  const shown = useRef(true);
  // Read from local storage, with an empty string when nothing is stored. The same value is
  // displayed and sent.
  const deviceInfo = LocalStorage.instance.getString(PrefKey.device) ?? '';
  const operatingSystem = LocalStorage.instance.getString(PrefKey.operatingSystem) ?? '';

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's Strict Mode runs the cleanup and
    // then the effect once more in development; without this line the ref would stay false on a
    // mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs one send from check to result. `sending` blocks a second tap, and the button is replaced
  // by a spinner for the same period.
  const addToDatabase = async () => {
    if (sending) return;
    // Checks the values as shown, so a name or e-mail prefilled from the profile counts just like
    // a typed one.
    const problem = contactFormError(name, email, feedback);
    // Stored before the return, also when null, so that a valid form removes the message of the
    // previous attempt.
    setErrorMessage(problem);
    if (problem) return;
    setSending(true);
    const now = new Date();
    // The texts go as typed: the makers read them as plain text.
    const write = isBugReport
      ? profile.addBugReportFirestore(now, deviceInfo, email, feedback, name, operatingSystem)
      : profile.addFeedbackFirestore(feedback, now);
    // The result arrives as an outcome object, hence the test on `kind` below instead of a
    // try/catch. A failure reported through `onLateFailure` is only logged, as the form may have
    // been cleared by then.
    const outcome = await settleWrite(write, {
      onLateFailure: (error) => logger.error('the feedback was refused later', { error }),
    });
    // The user can leave during the await. The steps below update this page and speak to its user,
    // so they are skipped once it is unmounted.
    if (!shown.current) return;
    setSending(false);
    if (outcome.kind === 'failed') {
      // Nothing is lost: the form keeps what was typed for another try.
      logger.error('could not send the feedback', { error: outcome.error });
      Utils.showFlushBar(t('feedback_failed'), { durationSeconds: 4, icon: 'bug-outline', iconColor: colorTokens.errorRed });
      return;
    }
    // Only the message and the tick are reset; name and e-mail stay for a further message. This
    // comes after the failure branch, so a failed send never clears the text.
    setFeedback('');
    setBugReport(false);
    setThanked(true);
    logger.debug('add feedback success');
  };

  // The counter uses `feedback.length`, which counts UTF-16 units: "hello" gives 5, while a single
  // emoji usually gives 2 or more. The limit shown beside it is the same constant that is passed
  // to the field as `maxLength`.
  return (
    <ScreenFrame testID="ContactPage">
      <SettingsBackTab />
      <SettingsTitle titleKey="contact" />
      <ScrollView
        style={{ marginTop: h(40) }}
        contentContainerStyle={{ paddingHorizontal: w(30), paddingBottom: h(50) }}
        keyboardShouldPersistTaps="handled"
      >
        <AppText style={[styles.subTitle, { color: colors.secondaryCss, fontSize: sp(17), marginBottom: h(10) }]}>
          {t('sub_feedback')}
        </AppText>
        {errorMessage ? (
          <AppText testID="contact_error" style={[styles.error, { marginTop: h(10) }]}>
            {t(errorMessage)}
          </AppText>
        ) : null}
        <SettingsTextField testID="hint_name" hintText={t('hint_name')} value={name} onChangeText={setName} maxLength={NAME_MAX_LENGTH} />
        <SettingsTextField
          testID="hint_email"
          hintText={t('hint_email')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          maxLength={EMAIL_MAX_LENGTH}
        />
        <SettingsTextField
          testID="feedback"
          hintText={t('feedback')}
          value={feedback}
          onChangeText={setFeedback}
          multiline
          maxLength={FEEDBACK_MAX_LENGTH}
        />
        <AppText testID="feedback_count" style={[CustomTextStyle.hintTextFieldTextStyle(), styles.count]}>
          {`${feedback.length} / ${FEEDBACK_MAX_LENGTH}`}
        </AppText>
        <Pressable
          testID="bug_report"
          accessibilityRole="checkbox"
          aria-checked={isBugReport}
          onPress={() => setBugReport((value) => !value)}
          style={[styles.tickRow, { marginVertical: h(5) }]}
        >
          <View style={[styles.tick, { backgroundColor: colors.secondaryCss, borderRadius: r(5) }]}>
            {isBugReport ? <Ionicons name="checkmark" size={sp(18)} color={colorTokens.textOnColor} /> : null}
          </View>
          <AppText style={[CustomTextStyle.settingButtonTextStyle(), { marginLeft: w(10) }]}>{t('bug_report')}</AppText>
        </Pressable>
        {isBugReport ? (
          <View testID="bug_report_details">
            <AppText style={[CustomTextStyle.contentSmallTextStyle(), { marginBottom: h(15) }]}>{t('bug_report_notice')}</AppText>
            <AppText style={CustomTextStyle.hintTextFieldTextStyle()}>{`${t('device_info')}: ${deviceInfo}`}</AppText>
            <AppText style={CustomTextStyle.hintTextFieldTextStyle()}>{`${t('operating_system')}: ${operatingSystem}`}</AppText>
          </View>
        ) : null}
        <View style={{ marginTop: h(50) }}>
          {sending ? <CustomLoadingDualRing /> : <SettingsMainButton testID="send" labelKey="send" onTap={() => void addToDatabase()} />}
        </View>
      </ScrollView>
      <DialogFrame visible={thanked} onDismiss={() => setThanked(false)} testID="thank_dialog">
        <CustomSuccessDialog
          height={h(250)}
          title="message_from"
          onConfirm={() => setThanked(false)}
          content={
            <AppText
              testID="thank_review"
              style={[CustomTextStyle.contentThinTextStyle(), styles.centred, { marginHorizontal: w(35), marginTop: h(25) }]}
            >
              {t('thank_review')}
            </AppText>
          }
        />
      </DialogFrame>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  subTitle: { textAlign: 'center' },
  error: { color: colorTokens.errorRed, fontWeight: '700' },
  count: { textAlign: 'right', fontSize: 12 },
  tickRow: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
