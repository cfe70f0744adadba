import { createElement, type ComponentType } from 'react';

import { wexaAcsModule, wexaAcsVideoView } from '@modules/wexa-acs';

import type { AcsCall, AcsCallOptions, LocalVideoPreviewViewProps } from '@/platform/acs_call';

/**
 * The calling SDK behind our native module. The module is looked up at the first call, so a build
 * without it starts; a call then fails, which the call screens read as a call that could not start.
 */
export function createAcsCall(_options: AcsCallOptions = {}): AcsCall {
  let view: ComponentType<LocalVideoPreviewViewProps> | undefined;
  const LocalVideoPreviewView = (props: LocalVideoPreviewViewProps) => {
    view ??= wexaAcsVideoView();
    return createElement(view, props);
  };
  return {
    initialize: (userToken) => wexaAcsModule().initialize({ userToken }),
    startOneToOneVideoCall: (calleeId, enableLocalCamera = false) =>
      wexaAcsModule().startOneToOneVideoCall({ calleeId, enableLocalCamera }),
    turnOnLocalVideo: (show) => wexaAcsModule().turnOnLocalVideo({ show }),
    handleIncomingCall: () => wexaAcsModule().handleIncomingCall(),
    stopCall: () => wexaAcsModule().stopCall(),
    LocalVideoPreviewView,
  };
}
