/*
 * Turns the streams of the call-out's controllers into props for the shared call page. It decides
 * nothing about the call: an exit press goes back to the scene state, which hangs up or leaves
 * according to the call's state.
 */
import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { tr } from '@/i18n/i18n';
import type { RazoIntercomRoutes } from '@/main/razo_intercom/routes';
import { RazoCallPage } from '@/main/razo_intercom/razo_call_view';
import { RazoIntercomCallOutSceneBinding } from '@/main/razo_intercom/razo_intercom_call_out_scene_binding';
import { RazoIntercomCallOutSceneState } from '@/main/razo_intercom/razo_intercom_call_out_scene_state';

/** The call-out to the desk: the video once the identity is known, the countdown, and exit. */
export function RazoIntercomCallOutScene() {
  const state = useController(RazoIntercomCallOutSceneState.token);
  const { call, identity, callOut, complete, cancel, acsCall } = state.controllers;
  const callState = useStream(call.state);
  // A stream apart from the call state, so a tick changes the number without a new state object.
  const countDown = useStream(call.countDown);
  const identityState = useStream(identity.apiResultStateSource);
  const callOutState = useStream(callOut.apiResultStateSource);
  const completeState = useStream(complete.apiResultStateSource);
  const cancelState = useStream(cancel.apiResultStateSource);
  // The closing state counts as loading because the hang-up may wait with no cancel or completion
  // request running yet, as when the call-out's own reply is still due. The loader then stays
  // until the call moves on to ranking or closed.
  const isLoading =
    identityState.kind === 'loading' ||
    callOutState.kind === 'loading' ||
    completeState.kind === 'loading' ||
    cancelState.kind === 'loading' ||
    callState.kind === 'closing';
  // The video hangs on the identity, not on the call: the same success that mounts the view makes
  // the scene state start the SDK. The connecting card covers callStarted only, so it goes as soon
  // as the call connects.
  return (
    <Scene of={state}>
      <RazoCallPage
        testID="razo-call-out-scene"
        acsCall={acsCall}
        title={tr('razo_intercom_callout_scene.operator')}
        countDown={countDown}
        isLoading={isLoading}
        showVideo={identityState.kind === 'success'}
        showConnecting={callState.kind === 'callStarted'}
        showExit
        onExitPressed={state.onExitPressed}
        failure={callState.kind === 'error' ? callState.message : undefined}
      />
    </Scene>
  );
}

/** The route's binding, fetched with the scene. */
export const bindRazoIntercomCallOutScene: BindingOf<typeof RazoIntercomRoutes.CALL_OUT> = (r) =>
  RazoIntercomCallOutSceneBinding.dependencies(r);
