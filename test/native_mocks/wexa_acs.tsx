// Our calling module under Jest: the native functions are mocks a test answers and reads, and the
// native view is a plain view that shows its view key.
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { WexaAcsNativeModule, WexaAcsVideoViewProps } from '@modules/wexa-acs';

export const WEXA_ACS_MODULE = 'WexaAcs';
export const WEXA_ACS_VIDEO_VIEW = 'nativeVideoStreamView';

export const wexaAcsNative = {
  initialize: jest.fn((_args: { userToken: string }) => Promise.resolve<string | null>(null)),
  startOneToOneVideoCall: jest.fn((_args: { calleeId: string; enableLocalCamera: boolean }) =>
    Promise.resolve<string | null>(null),
  ),
  turnOnLocalVideo: jest.fn((_args: { show: boolean }) => Promise.resolve<string | null>(null)),
  handleIncomingCall: jest.fn(() => Promise.resolve<string | null>(null)),
  stopCall: jest.fn(() => Promise.resolve<string | null>(null)),
} satisfies WexaAcsNativeModule;

export function wexaAcsModule(): WexaAcsNativeModule {
  return wexaAcsNative;
}

function NativeVideoStreamView({ viewKey, style, testID }: WexaAcsVideoViewProps) {
  return <View style={style} testID={testID} accessibilityLabel={`${WEXA_ACS_VIDEO_VIEW}:${viewKey}`} />;
}

export const wexaAcsVideoView = jest.fn((): ComponentType<WexaAcsVideoViewProps> => NativeVideoStreamView);
