import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { mediumImpact } from '#/helpers/haptics';
import { splitWeekdayText, type StatusLine } from '#/helpers/itemTexts';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import type { PlaceDetails } from '#/models/PlaceDetails';
import { outsideActions } from '#/platform/outsideActions';
import { ColorProvider } from '#/providers/colorProvider';
import { AddressActionMenu } from '#/ui/city/main/widgets/AddressActionMenu';
import { ItemMainBaseSection, SectionBackgroundMark, SectionTitleTab } from '#/ui/city/main/widgets/ItemMainBaseSection';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { AppText } from '#/widgets/AppText';
import { CustomExpansionTile } from '#/widgets/pageComponents/CustomExpansionTile';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';

/** The colours of an opening-status line. */
export const STATUS_COLOURS = { black: colorTokens.textPrimary, green: colorTokens.statusOpen, red: colorTokens.statusClosed } as const;

/** One row of an item's information card: an icon and a text, tappable. */
export function InformationRow({
  icon,
  text,
  bold = false,
  colour = colorTokens.textPrimary,
  onTap,
  testID,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  bold?: boolean;
  colour?: string;
  onTap?: () => void;
  testID: string;
}) {
  const colors = useWatch(ColorProvider);
  return (
    <CustomBounceAnimation testID={testID} onTap={onTap ?? (() => undefined)}>
      <View style={styles.row}>
        <Ionicons name={icon} size={sp(18)} color={colors.secondaryCss} />
        <View style={{ width: w(20) }} />
        <AppText style={[styles.rowText, { fontSize: sp(16), lineHeight: sp(16) * 1.5, color: colour, fontWeight: bold ? '700' : '400' }]}>
          {text}
        </AppText>
      </View>
    </CustomBounceAnimation>
  );
}

/** The week's hours under the opening-status line: the day at the left, its hours at the right. */
function WeekdayRows({ weekdayText }: { weekdayText: readonly string[] }) {
  return weekdayText.map((text) => {
    const [day, hours] = splitWeekdayText(text);
    return (
      <View key={text} testID="weekday_row" style={[styles.weekday, { paddingHorizontal: w(20), paddingVertical: h(10) }]}>
        <AppText style={{ fontSize: r(15), color: colorTokens.textPrimary }}>{day}</AppText>
        <AppText style={{ fontSize: r(15), color: colorTokens.textPrimary }}>{hours}</AppText>
      </View>
    );
  });
}

/** The opening-status line of an information card, which opens onto the week's hours; it remembers whether it was open. */
function OpeningHoursTile({ storageKey, status, weekdayText }: { storageKey: string; status: StatusLine; weekdayText: readonly string[] }) {
  const colors = useWatch(ColorProvider);
  return (
    <CustomExpansionTile
      testID="opening_hours"
      storageKey={storageKey}
      title={
        <View style={styles.row}>
          <Ionicons name="time-outline" size={sp(18)} color={colors.secondaryCss} />
          <View style={{ width: w(20) }} />
          <AppText
            testID="status_row"
            style={[
              styles.rowText,
              { fontSize: sp(16), lineHeight: sp(16) * 1.5, fontWeight: '700', color: STATUS_COLOURS[status.colour] },
            ]}
          >
            {status.text}
          </AppText>
        </View>
      }
    >
      <WeekdayRows weekdayText={weekdayText} />
    </CustomExpansionTile>
  );
}

/** Google's kinds of the place as tags. */
function TypeChips({ types }: { types: readonly string[] }) {
  const colors = useWatch(ColorProvider);
  return (
    <View style={[styles.chips, { paddingHorizontal: w(30) }]}>
      {types.map((type) => (
        <View
          key={type}
          testID="type_chip"
          style={{
            backgroundColor: argbToCss(withOpacity(colors.secondaryColor, 0.3)),
            paddingHorizontal: w(15),
            paddingVertical: h(5),
            borderRadius: r(20),
          }}
        >
          <AppText style={{ color: colorTokens.textMuted, fontSize: sp(14) }}>{`#${type}`}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The phone row's tap: on iOS the number is called at once, on Android after the one-entry call
 * menu, elsewhere nothing; without a number nothing at all. `menu` goes into the card.
 * `hapticOnCall`: the menu's entry gives a tap of its own too.
 */
export function usePhoneAction(phone: string | null, { hapticOnCall = false }: { hapticOnCall?: boolean } = {}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const call = (number: string) => void outsideActions.call(number).catch((error: unknown) => logger.error('could not call', { error }));
  const onTap = () => {
    mediumImpact();
    if (!phone) return;
    if (Platform.OS === 'ios') call(phone);
    else if (Platform.OS === 'android') setOpen(true);
  };
  const menu = (
    <Modal transparent visible={open} onRequestClose={() => setOpen(false)} animationType="fade">
      <View style={styles.dialog}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} />
        <CustomActionPopMenu
          items={[
            {
              label: `${t('Call')} ${phone ?? ''}`,
              onTap: () => {
                if (hapticOnCall) mediumImpact();
                setOpen(false);
                if (phone) call(phone);
              },
            },
          ]}
        />
      </View>
    </Modal>
  );
  return { onTap, menu };
}

/** The web-site row's tap: the site opens in the browser, or a banner says it could not. */
export function useWebsiteAction(website: string | null) {
  const { t } = useTranslation();
  return async () => {
    mediumImpact();
    if (!website) return;
    try {
      if (await outsideActions.canOpenUrl(website)) await outsideActions.openUrl(website);
      else Utils.showFlushBar(`${t('Could not launch')} ${website}`, { icon: 'alert-circle' });
    } catch (error) {
      logger.error('could not open the web site', { error, website });
      Utils.showFlushBar(`${t('Could not launch')} ${website}`, { icon: 'alert-circle' });
    }
  };
}

interface InformationCardProps {
  testID: string;
  /** The item's id: the opening-hours tile remembers per item whether it was open. */
  itemId: string;
  placeDetails: PlaceDetails | null;
  status: StatusLine;
  /** The address the row shows. */
  address: string;
  /** What the maps app searches for. */
  searchName: string;
  /** The address put on the clipboard. */
  copiedAddress: string;
  /** The item's own rows, between the opening hours and the address. */
  children: ReactNode;
}

/**
 * An item's "information" card: the opening status over the week's hours, the item's own rows,
 * then the address, phone and web-site rows with their menus, and Google's kinds of the place. A
 * missing phone or site reads "updating".
 */
export function InformationCard({
  testID,
  itemId,
  placeDetails,
  status,
  address,
  searchName,
  copiedAddress,
  children,
}: InformationCardProps) {
  const { t } = useTranslation();
  const [addressMenu, setAddressMenu] = useState(false);
  const phone = placeDetails?.formattedPhoneNumber ?? null;
  const website = placeDetails?.website ?? null;
  const types = placeDetails?.types ?? [];
  const phoneAction = usePhoneAction(phone);
  const onTapWebsite = useWebsiteAction(website);
  return (
    <ItemMainBaseSection testID={testID}>
      <SectionBackgroundMark icon="information-circle-outline" />
      <SectionTitleTab title={t('information')} />
      <View style={{ marginTop: h(20), paddingHorizontal: w(30), rowGap: h(15) }}>
        <OpeningHoursTile
          storageKey={`opening-hours-${itemId}`}
          status={status}
          weekdayText={placeDetails?.openingHours?.weekdayText ?? []}
        />
        {children}
        <InformationRow
          testID="address_row"
          icon="location-outline"
          text={address}
          onTap={() => {
            mediumImpact();
            setAddressMenu(true);
          }}
        />
        <InformationRow testID="phone_row" icon="call-outline" text={phone ?? t('updating')} onTap={phoneAction.onTap} />
        <InformationRow testID="website_row" icon="globe-outline" text={website ?? t('updating')} onTap={() => void onTapWebsite()} />
      </View>
      {placeDetails && types.length === 0 ? null : <View style={{ height: h(20) }} />}
      <TypeChips types={types} />
      <View style={{ height: h(30) }} />
      <AddressActionMenu
        visible={addressMenu}
        onClose={() => setAddressMenu(false)}
        searchName={searchName}
        address={copiedAddress}
        copiedNoticeSeconds={3}
      />
      {phoneAction.menu}
    </ItemMainBaseSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  weekday: { flexDirection: 'row', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colorTokens.scrim },
});
