import { LinearGradient } from 'expo-linear-gradient';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '#/core/changeNotifier';
import { colorTokens, translucent } from '#/core/colorTokens';
import { useWatch } from '#/core/registryContext';
import { argbToCss, withOpacity } from '#/helpers/color';
import { h, r, screen, w } from '#/helpers/scale';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomSearchBar } from '#/widgets/pageComponents/CustomSearchBar';

/** The header's height at rest and once collapsed. */
export const citiesHeaderMaxExtent = () => h(250);
export const citiesHeaderMinExtent = () => h(56 * 2);
/** The share of the height at rest that scrolls away before the header has its collapsed look. */
const COLLAPSE_SHARE = 0.34;
const LOGO_SIZE = () => h(140);
const CARD_MARGIN = () => h(12);

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

export interface CitiesHeaderLayout {
  /** The header's own height: what the list passes under. */
  height: number;
  /** How far it has come towards its collapsed look, 0 to 1. */
  progress: number;
  cardHeight: number;
  logo: { left: number; top: number; width: number; height: number };
  search: { left: number; right: number; bottom: number };
}

/**
 * Where the header's layers stand once the page has scrolled `shrinkOffset` points: the logo
 * travels from the bottom centre to the left end of the bar and shrinks into it, the search
 * field rises beside it; both have their collapsed places once a third of the height at rest
 * has scrolled away, while the header itself goes on shrinking to its pinned height.
 */
export function citiesHeaderLayout(shrinkOffset: number, screenWidth = screen.width): CitiesHeaderLayout {
  const offset = Math.max(0, shrinkOffset);
  const maxExtent = citiesHeaderMaxExtent();
  const height = Math.max(citiesHeaderMinExtent(), maxExtent - offset);
  const p = Math.min(1, offset / (COLLAPSE_SHARE * maxExtent));
  // The logo keeps to a box inside growing margins, aligned from bottom centre to centre left.
  const top = lerp(0, h(40), p);
  const right = lerp(0, w(325), p);
  const bottom = lerp(0, h(10), p);
  const roomWidth = screenWidth - right;
  const roomHeight = Math.max(0, height - top - bottom);
  const logoWidth = Math.min(LOGO_SIZE(), roomWidth);
  const logoHeight = Math.min(LOGO_SIZE(), roomHeight);
  const alignX = lerp(0, -1, p);
  const alignY = lerp(1, 0, p);
  return {
    height,
    progress: p,
    cardHeight: height - CARD_MARGIN(),
    logo: {
      left: ((roomWidth - logoWidth) / 2) * (1 + alignX),
      top: top + ((roomHeight - logoHeight) / 2) * (1 + alignY),
      width: logoWidth,
      height: logoHeight,
    },
    search: { left: lerp(w(25), w(80), p), right: lerp(w(25), w(30), p), bottom: lerp(0, h(25), p) },
  };
}

/**
 * The list's scroll offset as the header follows it. Only the header draws again as it changes:
 * the list that tells it does not.
 */
export class ScrollOffset extends ChangeNotifier {
  private offset = 0;

  get value(): number {
    return this.offset;
  }

  set(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.notifyListeners();
  }
}

/** The shrink offset followed as the page scrolls. */
function useOffset(scrollY: ScrollOffset): number {
  return useSyncExternalStore(
    (onChange) => scrollY.addListener(onChange),
    () => scrollY.value,
    () => scrollY.value,
  );
}

/**
 * The cities list's pinned, collapsing header: the brand gradient with the logo over the search
 * field at rest; scrolled, a bar with the logo at its left end and the search field beside it.
 */
export function CustomSliverAppBarCities({
  logo,
  onSearch,
  scrollY,
}: {
  logo: ImageSourcePropType;
  onSearch: () => void;
  scrollY: ScrollOffset;
}) {
  const colors = useWatch(ColorProvider);
  const { t } = useTranslation();
  const layout = citiesHeaderLayout(useOffset(scrollY));
  return (
    // The list scrolls under it: only the search field takes a touch.
    <View testID="CustomSliverAppBarCities" pointerEvents="box-none" style={[styles.header, { height: layout.height }]}>
      <LinearGradient
        pointerEvents="none"
        colors={[colors.primaryCss, colors.secondaryCss]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.card,
          {
            height: layout.cardHeight,
            borderBottomLeftRadius: r(50),
            borderBottomRightRadius: r(50),
            shadowColor: argbToCss(withOpacity(colors.secondaryColor, 0.4)),
          },
        ]}
      >
        <View
          style={[styles.ring, { width: h(200), height: h(200), borderRadius: h(100), borderWidth: h(35), right: -h(70), bottom: -h(70) }]}
        />
        <View
          style={[styles.ring, { width: h(160), height: h(160), borderRadius: h(80), borderWidth: h(35), left: -h(60), top: -h(60) }]}
        />
      </LinearGradient>
      <View testID="cities_logo" pointerEvents="none" style={[styles.logo, layout.logo]}>
        <Image source={logo} style={styles.logoImage} resizeMode="contain" />
      </View>
      <View testID="cities_search" style={[styles.search, layout.search]}>
        <CustomSearchBar hintText={t('search_bar_question')} onTap={onSearch} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colorTokens.card,
    shadowOpacity: 1,
    shadowRadius: 10,
    elevation: 6,
  },
  ring: { position: 'absolute', borderColor: translucent(colorTokens.textOnColor, 0.1) },
  logo: { position: 'absolute' },
  logoImage: { width: '100%', height: '100%' },
  search: { position: 'absolute' },
});
