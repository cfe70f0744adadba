/*
 * Draws the door call from four streams: the call's state and countdown, and the results of the
 * accept and completion requests. No state is kept here: each render turns the latest values into
 * flags for the shared call page. User input goes the other way, through the exit handler of the
 * scene state, whose effects come back through the same streams.
 */
import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import type { RazoIntercomRoutes } from '@/main/razo_intercom/routes';
import { RazoCallPage } from '@/main/razo_intercom/razo_call_view';
import { RazoIntercomMonitorSceneBinding } from '@/main/razo_intercom/razo_intercom_monitor_scene_binding';
import { RazoIntercomMonitorSceneState } from '@/main/razo_intercom/razo_intercom_monitor_scene_state';

/** The door call: the station's video once connected, the countdown, and the exit button. */
export function RazoIntercomMonitorScene() {
  const state = useController(RazoIntercomMonitorSceneState.token);
  const { call, accept, complete, acsCall } = state.controllers;
  const callState = useStream(call.state);
  const countDown = useStream(call.countDown);
  const acceptState = useStream(accept.apiResultStateSource);
  const completeState = useStream(complete.apiResultStateSource);
  const kind = callState.kind;
  // The flags overlap on purpose: while closing, the loader and the exit button are both up. Video
  // needs the accept reply as well as a connected call, and an error state turns the exit button
  // off and passes its message instead.
  return (
    <Scene of={state}>
      <RazoCallPage
        testID="razo-monitor-scene"
        acsCall={acsCall}
        title={state.communityName}
        countDown={countDown}
        isLoading={acceptState.kind === 'loading' || completeState.kind === 'loading' || kind === 'closing'}
        showVideo={acceptState.kind === 'success' && kind === 'callConnected'}
        showConnecting={kind === 'callStarted'}
        showExit={kind === 'callStarted' || kind === 'callConnected' || kind === 'closing'}
        onExitPressed={state.onExitPressed}
        failure={callState.kind === 'error' ? callState.message : undefined}
      />
    </Scene>
  );
}

/** The route's binding, fetched with the scene. */
export const bindRazoIntercomMonitorScene: BindingOf<typeof RazoIntercomRoutes.MONITOR> = (r, args) =>
  RazoIntercomMonitorSceneBinding.dependencies(r, args);
