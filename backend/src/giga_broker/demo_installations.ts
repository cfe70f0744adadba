import type { GigaInstallation } from '@backend/giga_broker/giga_broker';

/** The demo community's vendor installation: a lobby door, a side gate and the indoor units. */
export const DEMO_INSTALLATIONS: readonly GigaInstallation[] = [
  {
    tutkId: 'GWTW8K3M5N7P9R2T4V6X',
    communityId: 'A1',
    deviceList: [
      '0;1;0005-01;GWTW8K3M5N7P9R2T4V6X;12;3;大廳門口機',
      '0;1;0005-02;GWTW8K3M5N7P9R2T4V6Y;12;3;車道門口機',
      '0;1;0101-01;GWTW8K3M5N7P9R2T4V6Z;21;1;A 棟 12 樓室內機',
    ],
    learnedCard: '0012345678',
  },
];
