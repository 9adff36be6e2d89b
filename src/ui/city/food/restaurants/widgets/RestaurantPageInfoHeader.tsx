/*
 * Lays out a restaurant's facts as icon and text rows, joining the stored restaurant with place
 * details that may be null. The status, phone, website and weekday lines draw on those details,
 * while the price comes from the stored restaurant. Two local flags open the weekday dialog and
 * the address menu, and the phone hook supplies both a tap handler and a menu that is rendered
 * last. Rows without a phone or website are left out, whereas status, price and address are
 * present at all times.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { actionMenuRadius } from '#/helpers/constants/sizes';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { shownPriceText, splitWeekdayText, statusLine } from '#/helpers/itemTexts';
import { restaurantTodayHoursText } from '#/helpers/restaurantTexts';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import type { PlaceDetails } from '#/models/PlaceDetails';
import type { Restaurant } from '#/models/TravelItem';
import { ColorProvider } from '#/providers/colorProvider';
import { AddressActionMenu } from '#/ui/city/main/widgets/AddressActionMenu';
import { STATUS_COLOURS, usePhoneAction, useWebsiteAction } from '#/ui/city/main/widgets/InformationRows';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';

interface Props {
  /**
   * Null leaves no phone row, no website row and no weekday lines, and the address falls back to
   * the stored one.
   */
  placeDetails: PlaceDetails | null;
  restaurant: Restaurant;
  todayOpenTime: string | null;
  todayCloseTime: string | null;
}

/**
 * The icon is pushed down to sit level with the first line of text, since the row aligns to the
 * top for texts that wrap. At a scale of one the line is 14 × 1.5 = 21 high and the icon 15, so
 * half the difference is the margin of 3.
 */
function InfoRow({
  icon,
  text,
  colour = colorTokens.textPrimary,
  bold = false,
  testID,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  colour?: string;
  bold?: boolean;
  /**
   * Set on the text itself; the tappable wrapper around the row carries its own id.
   */
  testID: string;
}) {
  const colors = useWatch(ColorProvider);
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={sp(15)} color={colors.secondaryCss} style={{ marginTop: sp(3) }} />
      <View style={{ width: w(10) }} />
      <AppText
        testID={testID}
        style={[styles.text, { fontSize: sp(14), lineHeight: sp(14) * 1.5, color: colour, fontWeight: bold ? '700' : '400' }]}
      >
        {text}
      </AppText>
    </View>
  );
}

/** The restaurant's information rows: open now or today's hours, price, phone, web site and address, with their actions. */
export function RestaurantPageInfoHeader({ placeDetails, restaurant, todayOpenTime, todayCloseTime }: Props) {
  const { t, i18n } = useTranslation();
  const [weekdays, setWeekdays] = useState(false);
  const [addressMenu, setAddressMenu] = useState(false);
  // Worked out before the status line, which takes this text as an input alongside the place
  // details.
  const hours = restaurantTodayHoursText(todayOpenTime, todayCloseTime, restaurant.openHours, t);
  const status = statusLine(placeDetails, hours, t);
  // Falls back to an empty list when the details or their opening hours are missing, which keeps
  // the dialog from opening.
  const weekdayText = placeDetails?.openingHours?.weekdayText ?? [];
  // An empty string hides the row just as null does, because the rows below test for truthiness.
  const phone = placeDetails?.formattedPhoneNumber ?? null;
  const website = placeDetails?.website ?? null;
  // The address menu gets this stored address whatever the row displays. It is also the menu's
  // search name, except on Android, where the restaurant's name is used.
  const stored = restaurant.address ?? '';
  const formatted = placeDetails?.formattedAddress ?? null;
  // The formatted address is shown only when the app runs in English and the text is not empty. In
  // any other language, or with details still null, the row shows the stored address.
  const shownAddress = i18n.language === Languages.en && formatted ? formatted : stored;

  // Both action hooks run on every render, even with a null phone or website, since hooks may not
  // be called conditionally; the rows that use them are what appear or vanish.
  const phoneAction = usePhoneAction(phone, { hapticOnCall: true });
  const onTapWebsite = useWebsiteAction(website);

  // The price row has an empty tap handler, so it opens nothing. In the dialog the backdrop is a
  // sibling drawn before the panel, not its parent: a tap outside the panel closes it, while one
  // on the panel does not reach the backdrop.
  return (
    <View testID="RestaurantPageInfoHeader">
      <Pressable
        testID="restaurant_status"
        onPress={() => {
          // The haptic comes before the check, so a tap is felt even when there are no weekday
          // lines to open.
          mediumImpact();
          if (weekdayText.length > 0) setWeekdays(true);
        }}
      >
        <InfoRow testID="restaurant_status_text" icon="time-outline" text={status.text} colour={STATUS_COLOURS[status.colour]} bold />
      </Pressable>
      <View style={{ height: h(10) }} />
      <CustomBounceAnimation testID="restaurant_price" onTap={() => undefined}>
        <InfoRow testID="restaurant_price_text" icon="cash-outline" text={shownPriceText(restaurant.price, t)} />
      </CustomBounceAnimation>
      {phone ? (
        <CustomBounceAnimation testID="restaurant_phone" onTap={phoneAction.onTap} style={{ marginTop: h(10) }}>
          <InfoRow testID="restaurant_phone_text" icon="call-outline" text={phone} />
        </CustomBounceAnimation>
      ) : null}
      {website ? (
        <CustomBounceAnimation testID="restaurant_website" onTap={() => void onTapWebsite()} style={{ marginTop: h(10) }}>
          <InfoRow testID="restaurant_website_text" icon="globe-outline" text={website} />
        </CustomBounceAnimation>
      ) : null}
      <View style={{ height: h(10) }} />
      <CustomBounceAnimation
        testID="restaurant_address"
        onTap={() => {
          // The menu stays mounted and is shown through this flag, which its close callback
          // clears.
          mediumImpact();
          setAddressMenu(true);
        }}
      >
        <InfoRow testID="restaurant_address_text" icon="map-outline" text={shownAddress} />
      </CustomBounceAnimation>

      <Modal transparent visible={weekdays} onRequestClose={() => setWeekdays(false)} animationType="fade">
        <View style={[styles.dialogRoot, { padding: h(40) }]}>
          <Pressable testID="weekday_dialog_backdrop" style={styles.backdrop} onPress={() => setWeekdays(false)} />
          <View
            testID="weekday_dialog"
            style={[
              styles.dialog,
              { width: h(350), maxWidth: '100%', borderRadius: actionMenuRadius(), paddingHorizontal: w(40), paddingVertical: h(25) },
            ]}
          >
            <AppText style={[CustomTextStyle.dialogTitleTextStyle(), { marginBottom: h(10) }]}>{t('times').toUpperCase()}</AppText>
            {weekdayText.map((line) => {
              // Each line is split into a day and a time for the two columns. The whole line is
              // the row's key, so the lines have to differ from one another.
              const [day, time] = splitWeekdayText(line);
              return (
                <View key={line} testID="weekday_line" style={styles.weekday}>
                  <AppText style={{ fontSize: r(15), color: colorTokens.textPrimary }}>{day}</AppText>
                  <AppText style={{ fontSize: r(15), color: colorTokens.textPrimary, flexShrink: 1, textAlign: 'right' }}>{time}</AppText>
                </View>
              );
            })}
          </View>
        </View>
      </Modal>
      <AddressActionMenu
        visible={addressMenu}
        onClose={() => setAddressMenu(false)}
        searchName={Platform.OS === 'android' ? (restaurant.name ?? '') : stored}
        address={stored}
        copiedNoticeSeconds={3}
      />
      {phoneAction.menu}
    </View>
  );
}

/**
 * The backdrop fills the dialog root absolutely, which takes it out of the layout and leaves the
 * panel centred on its own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, textAlign: 'left' },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colorTokens.scrim },
  dialog: { backgroundColor: colorTokens.card, elevation: 20 },
  weekday: { flexDirection: 'row', justifyContent: 'space-between', padding: 10, columnGap: 10 },
});
