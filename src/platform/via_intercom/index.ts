import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { token } from '@/base/di/registry';

/** What the back end hands out for one Via session, passed to the SDK unchanged. */
export interface ViaConnection {
  readonly p2p: string;
}

/** The native side's words for a session that ended on its side. */
export const ViaIntercomSignal = {
  monitorStop: 'monitor_stop',
  p2pDisconnected: 'p2p_disconnected',
} as const;
export type ViaIntercomSignal = (typeof ViaIntercomSignal)[keyof typeof ViaIntercomSignal];

/** The back channel: the native side calls the app by a method name, which is the signal. */
export interface ViaIntercomChannel {
  /** The handler gets every called method name (unknown ones too); null removes it. */
  setMethodCallHandler(handler: ((method: string) => void) | null): void;
}

export interface ViaTextureViewProps {
  /** The texture the SDK draws into; -1 and -2 draw nothing. */
  readonly textureId: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The app's side of the Via door-station SDK: one P2P video session at a time, its two-way audio,
 * and the surface it draws into. Calls complete when the SDK took them; what the session then does
 * comes back on the channel.
 */
export interface ViaIntercom {
  /** False in a phone build without the vendor's SDK: no session starts and no surface is drawn. */
  readonly inBuild: boolean;
  startMonitor(connection: ViaConnection): Promise<void>;
  startAudio(): Promise<void>;
  stopAudio(): Promise<void>;
  stopMonitor(): Promise<void>;
  /** A texture id for the video, or null when the SDK has none. */
  createTexture(): Promise<number | null>;
  getChannel(): ViaIntercomChannel;
  /** Shows the video of a texture that `createTexture` answered. */
  readonly TextureView: ComponentType<ViaTextureViewProps>;
}

/** How a platform's side is made. */
export interface ViaIntercomOptions {
  /** The back end whose still frame an in-memory session shows in place of the door camera. */
  readonly backendUrl?: string;
}

export const ViaIntercom = token<ViaIntercom>('ViaIntercom');
