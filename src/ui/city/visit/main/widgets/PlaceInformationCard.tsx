import { useState, type ComponentProps } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { durationText, priceText, splitWeekdayText, statusLine, todayHoursText } from '#/helpers/itemTexts';
import { logger } from '#/helpers/logger';
import { h, r, sp, w } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';
import type { PlaceDetails } from '#/models/PlaceDetails';
import type { Visit } from '#/models/Visit';
import { outsideActions } from '#/platform/outsideActions';
import { ColorProvider } from '#/providers/colorProvider';
import { AddressActionMenu } from '#/ui/city/main/widgets/AddressActionMenu';
import { ItemMainBaseSection, SectionBackgroundMark, SectionTitleTab } from '#/ui/city/main/widgets/ItemMainBaseSection';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { CustomExpansionTile } from '#/widgets/pageComponents/CustomExpansionTile';
import { CustomActionPopMenu } from '#/widgets/popupDialogs/CustomActionPopMenu';

interface Props {
  visit: Visit;
  placeDetails: PlaceDetails | null;
  todayOpenTime: string | null;
  todayCloseTime: string | null;
  /** Google lists today as a closed day. */
  closedToday: boolean;
}

const COLOURS = { black: '#000000', green: '#2E7D32', red: '#D32F2F' } as const;

function Row({
  icon,
  text,
  bold = false,
  colour = '#000000',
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

/** The place's "information" card: open now and the week's hours, price, duration, address, phone, web site, types. */
export function PlaceInformationCard({ visit, placeDetails, todayOpenTime, todayCloseTime, closedToday }: Props) {
  const { t, i18n } = useTranslation();
  const colors = useWatch(ColorProvider);
  const language = i18n.language;
  const [addressMenu, setAddressMenu] = useState(false);
  const [callMenu, setCallMenu] = useState(false);
  const stored = visit.address ?? '';
  const formatted = placeDetails?.formattedAddress ?? null;
  const shownAddress = language === Languages.en && formatted ? formatted : stored;
  const copiedAddress = language === Languages.vi ? stored : (formatted ?? stored);
  const phone = placeDetails?.formattedPhoneNumber ?? null;
  const website = placeDetails?.website ?? null;
  const types = placeDetails?.types ?? [];
  const status = statusLine(placeDetails, todayHoursText(todayOpenTime, todayCloseTime, visit.openHours, closedToday, t), t);

  const onTapPhone = () => {
    mediumImpact();
    if (!phone) return;
    if (Platform.OS === 'ios') void outsideActions.call(phone).catch((error: unknown) => logger.error('could not call', { error }));
    else if (Platform.OS === 'android') setCallMenu(true);
  };
  const onTapWebsite = async () => {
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

  return (
    <ItemMainBaseSection testID="PlaceInformationCard">
      <SectionBackgroundMark icon="information-circle-outline" />
      <SectionTitleTab title={t('information')} />
      <View style={{ marginTop: h(20), paddingHorizontal: w(30), rowGap: h(15) }}>
        <CustomExpansionTile
          testID="opening_hours"
          storageKey={`opening-hours-${visit.id ?? ''}`}
          title={
            <View style={styles.row}>
              <Ionicons name="time-outline" size={sp(18)} color={colors.secondaryCss} />
              <View style={{ width: w(20) }} />
              <AppText
                testID="status_row"
                style={[styles.rowText, { fontSize: sp(16), lineHeight: sp(16) * 1.5, fontWeight: '700', color: COLOURS[status.colour] }]}
              >
                {status.text}
              </AppText>
            </View>
          }
        >
          {(placeDetails?.openingHours?.weekdayText ?? []).map((text) => {
            const [day, hours] = splitWeekdayText(text);
            return (
              <View key={text} testID="weekday_row" style={[styles.weekday, { paddingHorizontal: w(20), paddingVertical: h(10) }]}>
                <AppText style={{ fontSize: r(15), color: '#000000' }}>{day}</AppText>
                <AppText style={{ fontSize: r(15), color: '#000000' }}>{hours}</AppText>
              </View>
            );
          })}
        </CustomExpansionTile>
        <Row testID="price_row" icon="pricetag-outline" bold text={priceText(visit.price, t) || t('updating')} />
        <Row testID="duration_row" icon="hourglass-outline" text={durationText(visit.duration, t)} />
        <Row
          testID="address_row"
          icon="location-outline"
          text={shownAddress}
          onTap={() => {
            mediumImpact();
            setAddressMenu(true);
          }}
        />
        <Row testID="phone_row" icon="call-outline" text={phone ?? t('updating')} onTap={onTapPhone} />
        <Row testID="website_row" icon="globe-outline" text={website ?? t('updating')} onTap={() => void onTapWebsite()} />
      </View>
      {placeDetails && types.length === 0 ? null : <View style={{ height: h(20) }} />}
      <View style={[styles.chips, { paddingHorizontal: w(30) }]}>
        {types.map((type) => (
          <View
            key={type}
            testID="type_chip"
            style={[
              styles.chip,
              {
                backgroundColor: argbToCss(withOpacity(colors.secondaryColor, 0.3)),
                paddingHorizontal: w(15),
                paddingVertical: h(5),
                borderRadius: r(20),
              },
            ]}
          >
            <AppText style={{ color: 'rgba(0,0,0,0.6)', fontSize: sp(14) }}>{`#${type}`}</AppText>
          </View>
        ))}
      </View>
      <View style={{ height: h(30) }} />
      <AddressActionMenu
        visible={addressMenu}
        onClose={() => setAddressMenu(false)}
        searchName={visit.name ?? ''}
        address={copiedAddress}
        copiedNoticeSeconds={3}
      />
      <Modal transparent visible={callMenu} onRequestClose={() => setCallMenu(false)} animationType="fade">
        <View style={styles.dialog}>
          <Pressable style={styles.backdrop} onPress={() => setCallMenu(false)} />
          <CustomActionPopMenu
            items={[
              {
                label: `${t('Call')} ${phone ?? ''}`,
                onTap: () => {
                  setCallMenu(false);
                  if (phone) void outsideActions.call(phone).catch((error: unknown) => logger.error('could not call', { error }));
                },
              },
            ]}
          />
        </View>
      </Modal>
    </ItemMainBaseSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  weekday: { flexDirection: 'row', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {},
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
});
