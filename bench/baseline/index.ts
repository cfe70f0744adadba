// The start benchmark's yardstick: the least an Expo app with React Navigation does to show a screen.
import { registerRootComponent } from 'expo';

import { BaselineApp } from './baseline_app';

registerRootComponent(BaselineApp);
