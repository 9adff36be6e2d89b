// eslint-disable-next-line no-restricted-imports -- the one place that names the family
import type Family from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { lazyIconFamily } from './lazyIconFamily';

export type MaterialCommunityIconName = ComponentProps<typeof Family>['name'];

/** Material Design's community icons; their glyph map (185 KB) loads with the first one drawn. */
export const MaterialCommunityIcons = lazyIconFamily<ComponentProps<typeof Family>>(
  () => import('@expo/vector-icons/MaterialCommunityIcons'),
);
