import { StyleSheet, View } from 'react-native';
import { AppText } from '#/widgets/AppText';

/** The first-run choice of the interface language. */
export function InstallLanguagePage() {
  return (
    <View testID="InstallLanguagePage" style={styles.page}>
      <AppText>Solvane</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
