import { StyleSheet, View } from 'react-native';
import { AppText } from '#/widgets/AppText';

/** Sign-in and registration. */
export function LoginPage() {
  return (
    <View testID="LoginPage" style={styles.page}>
      <AppText>Solvane</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
