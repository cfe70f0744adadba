import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { tr } from '@/i18n/i18n';
import { LaunchLogo } from '@/main/launch/launch_logo';
import { LaunchSceneState } from '@/main/launch/launch_scene_state';

/** The first screen: the logo while the launch runs; no text, and nothing on it reacts to taps. */
export function LaunchScene() {
  const state = useController(LaunchSceneState.token);
  return (
    <Scene of={state}>
      <LaunchLogo label={tr('app.name')} />
    </Scene>
  );
}
