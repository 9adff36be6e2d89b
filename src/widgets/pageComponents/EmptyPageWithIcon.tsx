import type { ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { h, sp, w } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';

interface Props {
  icon?: ComponentProps<typeof Ionicons>['name'];
  message: string;
  subMessage: string;
}

/** The empty state of lists and searches: an icon, a message and a smaller line. */
export function EmptyPageWithIcon({ icon, message, subMessage }: Props) {
  return (
    <View testID="EmptyPageWithIcon" style={[styles.column, { paddingHorizontal: w(30) }]}>
      {icon ? <Ionicons name={icon} size={sp(100)} color="#9E9E9E" /> : null}
      <AppText
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={12 / sp(18)}
        style={[styles.text, { fontSize: sp(18), fontWeight: '500' }]}
      >
        {message}
      </AppText>
      <View style={{ height: h(15) }} />
      <AppText
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={12 / sp(14)}
        style={[styles.text, { fontSize: sp(14), fontWeight: '400' }]}
      >
        {subMessage}
      </AppText>
      <View style={{ height: h(10) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  text: { color: '#616161', textAlign: 'center' },
});
