import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { showSettingsOnPhone } from '@/common/widget/settings_on_phone';
import { createPlatformServices } from '@/platform/platform_services';
import { startApp } from '@/start_up';
import { StartUpHost } from '@/start_up_host';

/** The common start-up: the real platform layers, and the app root registered with the platform. */
export function main(): void {
  startApp(
    createPlatformServices({ onSettingsPageElsewhere: () => showSettingsOnPhone('app') }),
    (startUp) => registerRootComponent(() => createElement(StartUpHost, { startUp })),
    { startAfterRootDrawn: true },
  );
}
