import { Keyboard } from 'react-native';

import { SceneStateBase } from '@/base/scene/scene_state_base';
import type { WillPopCallback } from '@/base/scene/use_will_pop';

/**
 * The state of most screens: `onReady` once after the first frame, `onWillPop` for the user's back,
 * `onSceneTap` for a tap on the screen, and the subscriptions and notifiers released on dispose.
 * Keep what the screen shows in observables the scene reads with `useStream`, or call `updateUI()`.
 */
export abstract class BaseState extends SceneStateBase {
  /** Runs once, after the first frame; a screen that awaits here reads `mounted` before it goes on. */
  onReady(): Promise<void> {
    return Promise.resolve();
  }

  /** The back handler; undefined (the default) lets back navigation proceed. */
  get onWillPop(): WillPopCallback | undefined {
    return undefined;
  }

  /** The handler of a tap on the screen; none by default. */
  get onSceneTap(): (() => void) | undefined {
    return undefined;
  }
}

/** A `BaseState` whose tap on the screen clears the focus, hiding the keyboard. */
export abstract class BaseSceneState extends BaseState {
  override get onSceneTap(): (() => void) | undefined {
    return this.clearFocus;
  }

  /** Takes the focus from any text field, which hides the keyboard. */
  readonly clearFocus = (): void => {
    Keyboard.dismiss();
  };
}
