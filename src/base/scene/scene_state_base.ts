import type { Unsubscribable } from 'rxjs';

import type { Lifecycle } from '@/base/di/registry';
import { Logger } from '@/util/logger';

/** What a screen creates and must release: text, focus, scroll and tab controllers and the like. */
export interface Disposable {
  dispose(): void;
}

const log = Logger.named('SceneState');

/**
 * What the screen-state bases share: the lists of subscriptions and notifiers that dispose releases,
 * and `updateUI`. A state is a scene controller: the route's binding registers it, the scene finds it
 * with `useController` (which redraws on `updateUI`) and wraps itself in `<Scene of={state}>`; the
 * route closing deletes it from the registry, which disposes it.
 */
export abstract class SceneStateBase implements Lifecycle {
  /** The screen's own subscriptions; cancelled in list order on dispose. */
  readonly subscriptions: Unsubscribable[] = [];
  /** The screen's own notifiers; disposed in list order after the subscriptions. */
  readonly notifiers: Disposable[] = [];

  private readonly views = new Set<() => void>();
  private version = 0;
  private disposed = false;

  /** True while a scene shows the state: from its first commit until dispose. */
  get mounted(): boolean {
    return !this.disposed && this.views.size > 0;
  }

  /** Redraws the scenes showing the state; does nothing before they show and after dispose. */
  updateUI(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const redraw of [...this.views]) redraw();
  }

  /** Cancels the subscriptions, then disposes the notifiers; the state is not used again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.views.clear();
    // shift, so that whatever is added while the lists are walked is released too
    drain(this.subscriptions, (subscription) => subscription.unsubscribe());
    drain(this.notifiers, (notifier) => notifier.dispose());
  }

  /** The registry closes the state with its route. */
  onClose(): void {
    this.dispose();
  }

  /** For useController: a scene's redraw, bound while it shows the state. */
  readonly subscribeView = (redraw: () => void): (() => void) => {
    if (this.disposed) return () => undefined;
    this.views.add(redraw);
    return () => this.views.delete(redraw);
  };

  /** For useController: changes with every updateUI. */
  readonly viewVersion = (): number => this.version;
}

function drain<T>(list: T[], release: (item: T) => void): void {
  while (list.length > 0) {
    const item = list.shift() as T;
    try {
      release(item);
    } catch (error) {
      log.error('Releasing a scene resource failed', error);
    }
  }
}
