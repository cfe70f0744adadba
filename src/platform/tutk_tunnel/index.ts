import { token } from '@/base/di/registry';

/** Where the tunnel serves the door station's camera on the phone while it is up. */
export const TUTK_LOCAL_RTSP_ADDRESS = 'rtsp://127.0.0.1:55440/127.0.0.1:5544/av1';

/**
 * The door vendor's P2P tunnel to one door station at a time: the vendor's SDK behind a native module
 * of ours on the phone, in memory in the browser build and tests.
 */
export interface TutkTunnel {
  /** False in a phone build without the vendor's SDK: the live view is not offered then. */
  readonly inBuild: boolean;
  /** Settles when the tunnel to the station with that P2P id is up. */
  tutkLogin(tutkId: string): Promise<void>;
  /** Settles when the tunnel is down. */
  tutkLogoutTunnel(): Promise<void>;
  /** The station's status as the JSON text the station sent. */
  getStatus(): Promise<string>;
  /** Hands a command text to the station; its answer is not read. */
  tutkSendCommand(command: string): Promise<void>;
}

export const TutkTunnel = token<TutkTunnel>('TutkTunnel');

export interface TutkTunnelOptions {
  /** The browser build's tunnel reports each command it was handed (the mock back end records them). */
  readonly recordCommand?: (command: string) => Promise<void>;
}
