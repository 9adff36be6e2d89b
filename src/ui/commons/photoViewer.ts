import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { logger } from '#/helpers/logger';
import { lazyPage } from '#/ui/lazyPage';
import { type PageParams, pushPage } from '#/ui/routes';

/**
 * The full-screen photo viewer, in a file of its own with the gesture and animation libraries
 * that only it uses, so that the first page never waits for them.
 */
export const PhotoSwiper = lazyPage(() => import('#/widgets/photoViews/PhotoSwiper').then((page) => page.PhotoSwiper));

/** Fetches the viewer's code while its photo header shows, so that a tap opens it at once. */
export function usePhotoViewerAhead(): void {
  useEffect(() => {
    void PhotoSwiper.preload().catch((error: unknown) => logger.error('could not load the photo viewer ahead', { error }));
  }, []);
}

/**
 * Opens the viewer over the current page once its code is there: it flies out of the tapped
 * photo, which a blank stand-in would cover. A failed load opens it anyway, to try again.
 */
export function openPhotoViewer(navigation: NavigationProp<ParamListBase>, params: PageParams['PhotoSwiper']): void {
  const open = () => pushPage(navigation, 'PhotoSwiper', params, { seeThrough: true });
  PhotoSwiper.preload().then(open, (error: unknown) => {
    logger.error('could not load the photo viewer', { error });
    open();
  });
}
