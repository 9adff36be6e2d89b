import { StyleSheet, View } from 'react-native';
import { AppText } from '#/widgets/AppText';

/** The five-tab home of a signed-in user. */
export function DashboardPage() {
  return (
    <View testID="DashboardPage" style={styles.page}>
      <AppText>Solvane</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
