import { Keyboard } from 'react-native';
import type { Unsubscribable } from 'rxjs';

import type { Lifecycle } from '@/base/di/registry';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { Logger } from '@/util/logger';

const log = Logger.named('BaseSceneController');

/**
 * The controller of a `BaseSceneControllerView` scene; it lives in the registry, and its close
 * cancels the subscriptions it keeps.
 */
export abstract class BaseSceneController implements Lifecycle {
  /** Cancelled in list order when the controller closes. */
  readonly subscriptions: Unsubscribable[] = [];

  /** The handler of a tap on the screen; clears the focus by default. */
  get onSceneTap(): () => void {
    return this.clearFocus;
  }

  /** The back handler; undefined (the default) lets back navigation proceed. */
  get onWillPop(): WillPopCallback | undefined {
    return undefined;
  }

  /** Runs once, after the scene's first frame. */
  onReady(): void | Promise<void> {
    return undefined;
  }

  /** Takes the focus from any text field, which hides the keyboard. */
  readonly clearFocus = (): void => {
    Keyboard.dismiss();
  };

  onClose(): void {
    while (this.subscriptions.length > 0) {
      const subscription = this.subscriptions.shift() as Unsubscribable;
      try {
        subscription.unsubscribe();
      } catch (error) {
        log.error('Cancelling a subscription failed', error);
      }
    }
  }
}
