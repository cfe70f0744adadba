import { SceneStateBase, type StateWidgetBuilder } from '@/base/scene/scene_state_base';

/** Draws a `RazoBaseState`. */
export type RazoBaseStateWidgetBuilder<S extends RazoBaseState> = StateWidgetBuilder<S>;

/**
 * The lean screen state: the builder and the two lists only. A tap on the screen removes the focus,
 * back is never intercepted, and there is no first-frame hook.
 */
export abstract class RazoBaseState extends SceneStateBase {}
