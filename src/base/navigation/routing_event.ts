/** One change of what the user sees: a route or a dialog came or went. */
export interface RoutingEvent {
  /** The route (or dialog) now showing. */
  readonly current: string;
  /** The route (or dialog) showing before; undefined for the first route. */
  readonly previous: string | undefined;
  /** True when the user came back to something already open (a pop, or a dialog closing). */
  readonly isBack: boolean;
  readonly isDialog: boolean;
  readonly isBottomSheet: boolean;
}

export type RoutingEventObserver = (event: RoutingEvent) => void;
