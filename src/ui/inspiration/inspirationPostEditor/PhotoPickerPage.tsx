import { type RouteProp, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import type { LibraryPhoto } from '#/platform/photoLibraryTypes';
import { usePageResult } from '#/ui/pageResults';
import type { PageParams } from '#/ui/routes';
import { SolvaneAssetPicker } from '#/widgets/assetPicker/SolvaneAssetPickerPage';

/** The photo picker as a page of the app-wide stack: it answers the photos chosen, or nothing. */
export function PhotoPickerPage() {
  const { i18n } = useTranslation();
  const { params } = useRoute<RouteProp<PageParams, 'SolvaneAssetPickerPage'>>();
  const finish = usePageResult<LibraryPhoto[] | undefined>(params?.resultId);
  return <SolvaneAssetPicker selectedAssets={params?.selectedAssets} language={i18n.language} onDone={(photos) => finish(photos)} />;
}
