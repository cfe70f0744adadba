import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createStartPlatform } from '@/platform/start_platform';
import { startApp } from '@/start_up';
import { StartUpHost } from '@/start_up_host';

/** The common start-up: the real platform layers, and the app root registered with the platform. */
export function main(): void {
  startApp(
    createStartPlatform(),
    (startUp) => registerRootComponent(() => createElement(StartUpHost, { startUp })),
    { startAfterRootDrawn: true },
  );
}
