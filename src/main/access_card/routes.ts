import { token } from '@/base/di/registry';
import type { AccessCardInfo } from '@/network/model/iot/access_card_info';
import type { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';

export const AccessCardRoutes = {
  CARD_LEARNING_LIST: '/CardLearningListScene',
  CARD_LEARNING_BIND: '/CardLearningBindScene',
  CARD_LEARNING_UPDATE: '/CardLearningUpdateScene',
  CARD_LEARNING_INFO: '/CardLearningInfoScene',
} as const;

/** The bind screen names and stores the card number just read. */
export const CardLearningBindScene = {
  genArgs: (cardNumber: string) => ({ ARG_CARD_NUMBER: cardNumber }),
} as const;

/** The rename screen edits a stored card. */
export const CardLearningUpdateScene = {
  genArgs: (card: AccessCardInfo) => ({ ARG_CARD: card }),
} as const;

/**
 * Where a door station's card read goes while the card list is open; registered by the list's
 * binding only, so a read that arrives with no list open finds nothing.
 */
export interface AccessCardScanReceiver {
  /** The vendor of the device that is waiting for a card; none while nothing waits. */
  readonly waitingVendor: IOTDeviceVendor | undefined;
  onAccessCardScanned(cardNo: string, isCardExisted: boolean, isGiga: boolean): void;
}

export const AccessCardScanReceiver = token<AccessCardScanReceiver>('AccessCardScanReceiver');

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [AccessCardRoutes.CARD_LEARNING_LIST]: undefined;
    [AccessCardRoutes.CARD_LEARNING_BIND]: { ARG_CARD_NUMBER: string };
    [AccessCardRoutes.CARD_LEARNING_UPDATE]: { ARG_CARD: AccessCardInfo };
    [AccessCardRoutes.CARD_LEARNING_INFO]: undefined;
  }
  interface RouteResults {
    /** True once the card was stored. */
    [AccessCardRoutes.CARD_LEARNING_BIND]: boolean;
    [AccessCardRoutes.CARD_LEARNING_UPDATE]: boolean;
  }
}
