import { Keyboard } from 'react-native';

import { SceneStateBase } from '@/base/scene/scene_state_base';

/**
 * The lean screen state: the two lists only. A tap on the screen removes the focus, back is never
 * intercepted, and there is no first-frame hook (the members below say so to the type check).
 */
export abstract class RazoBaseState extends SceneStateBase {
  readonly onWillPop?: undefined;
  readonly onReady?: undefined;

  get onSceneTap(): () => void {
    return removeFocus;
  }
}

const removeFocus = (): void => Keyboard.dismiss();
