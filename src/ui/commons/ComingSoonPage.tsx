import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import type { PageParams } from '#/ui/routes';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from '#/widgets/pageComponents/CustomSolvaneAppBar';
import { PageFrame } from '#/widgets/pageComponents/PageFrame';
import { ScreenFrame } from '#/widgets/pageComponents/ScreenFrame';

/** Where a button whose page is not in the app yet leads: the frame's "coming" state and a way back. */
export function ComingSoonPage() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<PageParams, 'ComingSoonPage'>>();
  return (
    <ScreenFrame testID="ComingSoonPage">
      <CustomSolvaneAppBar title={params?.title ?? t('coming_soon_label')} leading={<CustomBackButtonAppBar isVisible />} />
      <PageFrame state={{ kind: 'coming' }} isEmpty />
    </ScreenFrame>
  );
}
