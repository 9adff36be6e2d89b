import { registerRootComponent } from 'expo';

import { StartEntry } from '#/startEntry';

registerRootComponent(StartEntry);
