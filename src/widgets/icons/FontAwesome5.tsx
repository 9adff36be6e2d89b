// eslint-disable-next-line no-restricted-imports -- the one place that names the family
import type Family from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';

import { lazyIconFamily } from './lazyIconFamily';

/** Font Awesome 5; its glyph maps load with the first icon drawn. */
export const FontAwesome5 = lazyIconFamily<ComponentProps<typeof Family>>(() => import('@expo/vector-icons/FontAwesome5'));
