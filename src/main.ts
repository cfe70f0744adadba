import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createStartPlatform } from '@/platform/start_platform';
import { startApp } from '@/start_up';
import { StartUpHost } from '@/start_up_host';

/** The common start-up: the real platform layers, and the app root registered with the platform. */
export function main(): void {
  startApp(
    createStartPlatform({
      // the notice's widget loads with the first settings link, not at start
      onSettingsPageElsewhere: () =>
        void import('@/common/widget/settings_on_phone').then((m) => m.showSettingsOnPhone('app')),
    }),
    (startUp) => registerRootComponent(() => createElement(StartUpHost, { startUp })),
    { startAfterRootDrawn: true },
  );
}
