/*
 * Registers StartEntry as the root component that Expo mounts.
 */
import { registerRootComponent } from 'expo';

import { StartEntry } from '#/start/startEntry';

registerRootComponent(StartEntry);
