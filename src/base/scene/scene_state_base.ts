import type { ReactNode } from 'react';
import type { Unsubscribable } from 'rxjs';

import { Logger } from '@/util/logger';

/** What a screen creates and must release: text, focus, scroll and tab controllers and the like. */
export interface Disposable {
  dispose(): void;
}

/**
 * The view builder of a state: a function component that draws it (and may use hooks). Declared as a
 * method so that a state subclass still counts as its base.
 */
export type StateWidgetBuilder<S> = { draw(props: { readonly state: S }): ReactNode }['draw'];

const log = Logger.named('SceneState');

/**
 * What the screen-state bases share: the view builder made once, the lists of subscriptions and
 * notifiers that dispose releases, and `updateUI`. `SceneHost` drives the life cycle.
 */
export abstract class SceneStateBase {
  /** The screen's own subscriptions; cancelled in list order on dispose. */
  readonly subscriptions: Unsubscribable[] = [];
  /** The screen's own notifiers; disposed in list order after the subscriptions. */
  readonly notifiers: Disposable[] = [];

  private builder: StateWidgetBuilder<this> | undefined;
  private redraw: (() => void) | undefined;
  private disposed = false;

  /** The view builder; read once, when the scene starts. */
  protected abstract get widgetBuilder(): StateWidgetBuilder<this>;

  /** True while the scene is on screen: from its first commit until dispose. */
  get mounted(): boolean {
    return this.redraw !== undefined;
  }

  /** The view builder made at the start. */
  get viewBuilder(): StateWidgetBuilder<this> {
    if (!this.builder) throw new Error(`${this.constructor.name} is drawn before it started`);
    return this.builder;
  }

  /** Redraws the scene; does nothing before the start and after dispose. */
  updateUI(): void {
    this.redraw?.();
  }

  /** Cancels the subscriptions, then disposes the notifiers; the state is not used again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.redraw = undefined;
    // shift, so that whatever is added while the lists are walked is released too
    drain(this.subscriptions, (subscription) => subscription.unsubscribe());
    drain(this.notifiers, (notifier) => notifier.dispose());
  }

  /** For SceneHost, when the scene starts: makes the view builder, exactly once. */
  makeViewBuilder(): void {
    if (this.builder) throw new Error(`${this.constructor.name} already has its view builder`);
    this.builder = this.widgetBuilder;
  }

  /** For SceneHost, once the scene is on screen: binds the redraw that updateUI requests. */
  attach(redraw: () => void): void {
    if (!this.disposed) this.redraw = redraw;
  }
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
