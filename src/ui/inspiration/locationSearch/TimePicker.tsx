/*
 * Shows a bottom sheet for choosing a time on a 12-hour clock. The start time is split into an
 * hour, a minute and a half of the day, each held in local state while the user taps. Saving joins
 * them into 24-hour values for the caller; cancelling, tapping the backdrop or a system close
 * request reports no time. The sheet does not hide itself, so the caller must stop rendering it
 * after either callback.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, r, sp, w } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';

/** A time of day picked on two wheels of our own: hours of the 12-hour clock and minutes. */
export function TimePicker({
  start,
  onSave,
  onCancel,
}: {
  /**
   * Read only for the initial state; a new start passed while the picker is mounted does not move
   * the selection.
   */
  start: Date;
  /**
   * Hours arrive as 0 to 23. The 12 is first reduced to 0 and the afternoon adds 12, so 12 AM
   * gives 0, 12 PM gives 12 and 2 PM gives 14.
   */
  onSave: (hours: number, minutes: number) => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  // Maps 0–23 to 1–12: 0 gives 11 % 12 + 1 = 12, 12 gives 23 % 12 + 1 = 12, and 13 gives 24 % 12 +
  // 1 = 1. A plain remainder would give 0 at midnight and noon, which the column does not offer.
  const [hour12, setHour12] = useState(((start.getHours() + 11) % 12) + 1);
  const [minute, setMinute] = useState(start.getMinutes());
  const [afternoon, setAfternoon] = useState(start.getHours() >= 12);
  // Builds one scrolling column. Values are chosen by tapping, and scrolling alone selects
  // nothing.
  const column = (values: number[], chosen: number, choose: (value: number) => void, testID: string) => (
    <ScrollView testID={testID} style={{ height: h(180) }} contentContainerStyle={{ paddingVertical: h(6) }}>
      {values.map((value) => (
        <Pressable
          key={value}
          testID={`${testID}_${value}`}
          onPress={() => choose(value)}
          style={[styles.wheelItem, { height: h(36) }, value === chosen && styles.wheelChosen]}
        >
          <AppText style={{ fontSize: sp(18) }}>{String(value).padStart(2, '0')}</AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
  return (
    <Modal transparent animationType="slide" onRequestClose={onCancel}>
      <Pressable testID="time_picker_background" style={styles.dim} onPress={onCancel} />
      <View testID="time_picker" style={[styles.sheet, { borderTopLeftRadius: r(20), borderTopRightRadius: r(20), padding: w(20) }]}>
        <View style={[styles.wheels, { gap: w(20) }]}>
          {column(
            Array.from({ length: 12 }, (_, i) => i + 1),
            hour12,
            setHour12,
            'time_hours',
          )}
          {column(
            Array.from({ length: 60 }, (_, i) => i),
            minute,
            setMinute,
            'time_minutes',
          )}
          <View style={{ gap: h(10), justifyContent: 'center' }}>
            {[false, true].map((pm) => (
              <Pressable
                key={String(pm)}
                testID={pm ? 'time_pm' : 'time_am'}
                onPress={() => setAfternoon(pm)}
                style={[styles.wheelItem, { height: h(36), paddingHorizontal: w(10) }, afternoon === pm && styles.wheelChosen]}
              >
                <AppText style={{ fontSize: sp(16) }}>{pm ? 'PM' : 'AM'}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={[styles.sheetButtons, { marginTop: h(16) }]}>
          <Pressable testID="time_cancel" onPress={onCancel}>
            <AppText style={[styles.sheetButton, { fontSize: sp(16) }]}>{t('cancel')}</AppText>
          </Pressable>
          <Pressable testID="time_save" onPress={() => onSave((hour12 % 12) + (afternoon ? 12 : 0), minute)}>
            <AppText style={[styles.sheetButton, { fontSize: sp(16) }]}>{t('save')}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colorTokens.backdrop },
  sheet: { backgroundColor: colorTokens.card },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  wheelItem: { alignItems: 'center', justifyContent: 'center', borderRadius: 8, minWidth: 56 },
  wheelChosen: { backgroundColor: colorTokens.softFill },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  sheetButton: { fontWeight: '600', color: colorTokens.textPrimary },
});
