import { requireNativeView } from 'expo';
import { requireNativeModule } from 'expo-modules-core';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The functions of the native module, named as the calling plugin's channel names its methods. */
export interface WexaAcsNativeModule {
  initialize(args: { readonly userToken: string }): Promise<string | null>;
  startOneToOneVideoCall(args: {
    readonly calleeId: string;
    readonly enableLocalCamera: boolean;
  }): Promise<string | null>;
  turnOnLocalVideo(args: { readonly show: boolean }): Promise<string | null>;
  handleIncomingCall(): Promise<string | null>;
  stopCall(): Promise<string | null>;
}

export interface WexaAcsVideoViewProps {
  readonly viewKey: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export const WEXA_ACS_MODULE = 'WexaAcs';
/** The native view's type, created with the one parameter `viewKey`. */
export const WEXA_ACS_VIDEO_VIEW = 'nativeVideoStreamView';

/**
 * The native module, looked up at the first call rather than at import: a build without it (the
 * calling SDK is not on any registry) fails that call, not the app's start.
 */
export function wexaAcsModule(): WexaAcsNativeModule {
  return requireNativeModule<WexaAcsNativeModule>(WEXA_ACS_MODULE);
}

/** The native video view, looked up when a call screen first draws it. */
export function wexaAcsVideoView(): ComponentType<WexaAcsVideoViewProps> {
  return requireNativeView<WexaAcsVideoViewProps>(WEXA_ACS_MODULE, WEXA_ACS_VIDEO_VIEW);
}
