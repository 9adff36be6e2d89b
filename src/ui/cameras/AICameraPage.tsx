import { StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { h, r, sp, w } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';

/** The AI camera, full screen above the dashboard. */
export function AICameraPage() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <View testID="AICameraPage" style={styles.page}>
      <CustomBounceAnimation testID="close_button" onTap={() => navigation.goBack()} style={styles.close}>
        <Ionicons name="close" size={sp(30)} color="#FFFFFF" />
      </CustomBounceAnimation>
      <AppText style={styles.hint}>{t('ai_camera_label')}</AppText>
      {/* The camera's recognition is not in the app yet: the frame's "coming" state stands in. */}
      <View style={styles.card}>
        <PageFrame testID="camera_frame" state={{ kind: 'coming' }} isEmpty />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: h(50), left: w(20) },
  hint: { color: '#FFFFFF', fontSize: sp(18) },
  card: { width: w(360), height: h(300), marginTop: h(30), borderRadius: r(30), overflow: 'hidden' },
});
