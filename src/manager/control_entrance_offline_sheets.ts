import { token } from '@/base/di/registry';

/**
 * The off-line door sheets of entrance control; each completes when its sheet is closed. The entrance
 * feature registers them; until then nothing stands behind this token.
 */
export interface ControlEntranceOfflineSheets {
  /** Door opening over Bluetooth. */
  presentOfflineSheet(): Promise<void>;
  /** Door opening by showing a QR code to the door. */
  presentOfflineQrCodeSheet(): Promise<void>;
}

export const ControlEntranceOfflineSheets = token<ControlEntranceOfflineSheets>(
  'ControlEntranceOfflineSheets',
);
