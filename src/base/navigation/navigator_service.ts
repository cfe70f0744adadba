import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type InitialState,
  type NavigationAction,
  type ParamListBase,
  type Route,
} from '@react-navigation/native';

import { token, type Registry } from '@/base/di/registry';
import { IBackButton, systemBackButton } from '@/base/scene/back_button';
import { lazyScene } from '@/base/navigation/lazy_scene';
import {
  assertPlainArgs,
  storedRoute,
  type RouteArgs,
  type RouteBinding,
  type RouteDefinition,
  type SceneComponent,
  type StoredRoute,
} from '@/base/navigation/route_definition';
import type {
  ArgsParam,
  ResultOf,
  RouteName,
  RouteParamMap,
  RouteParams,
} from '@/base/navigation/route_params';
import { RouteHandles } from '@/base/navigation/route_handles';
import { RouteShares } from '@/base/navigation/route_shares';
import type { RoutingEvent, RoutingEventObserver } from '@/base/navigation/routing_event';
import { SceneLoader } from '@/base/navigation/scene_loader';
import { Logger } from '@/util/logger';

/** The param that carries our id of a route instance; the scene never sees it. */
const INSTANCE_PARAM = '__routeInstanceId';

type StackRoute = Pick<Route<string>, 'key' | 'name' | 'params'>;

interface StackEntry {
  readonly id: string;
  readonly name: string;
  readonly args: RouteArgs;
}

/** Our id of a route instance; a route the library made itself (a deep link, say) goes by its key. */
export function instanceIdOf(route: StackRoute): string {
  const id = (route.params as Record<string, unknown> | undefined)?.[INSTANCE_PARAM];
  return typeof id === 'string' ? id : route.key;
}

/** The scene's argument map: the route's params without our id. */
export function routeArgsOf(params: object | undefined): RouteArgs {
  if (!params) return {};
  const { [INSTANCE_PARAM]: _id, ...args } = params as Record<string, unknown>;
  return args;
}

/**
 * The app's one navigator: named routes with argument maps, results handed back on close, and the
 * route bindings' lifetime tied to each route instance.
 *
 * Calls made before the navigation container is ready (at start-up, or from a push handler while the
 * app is still mounting) are queued and run in order once it is ready; a call naming a route outside
 * the route table throws at once when the table is known, else when it runs (toNamed rejects).
 *
 * Dialogs do not change the stack: `currentRoute` and `isTopRoute` speak of routes only, and whoever
 * shows a dialog reports it with `notifyDialog` so that observers see it.
 *
 * Names and arguments are typed by `RouteParams`: a route outside the map, or a missing or wrong
 * argument, fails the type check. Tests may give a map of their own.
 */
export class NavigatorService<P extends RouteParamMap = RouteParams> {
  static readonly token = token<NavigatorService>('NavigatorService');

  /** Given to the NavigationContainer by AppNavigator. */
  readonly containerRef = createNavigationContainerRef<ParamListBase>();

  /** The objects behind the routes' handle arguments, released with the last route that holds them. */
  readonly handles = new RouteHandles();

  /** Objects a screen lends to the screens it opens, and their result channels, owned by the lender. */
  readonly shares = new RouteShares();

  private readonly routes = new Map<string, StoredRoute>();
  /** Each route's scene: its component, or the stand-in that loads it on first use. */
  private readonly scenes = new Map<string, SceneComponent>();
  private readonly loaders = new Map<string, SceneLoader>();
  private stack: readonly StackEntry[] = [];
  /** Route instances whose binding scope is open. */
  private readonly bound = new Set<string>();
  /** Route instances whose lazily loaded binding has not run yet, with what it is run with. */
  private readonly unbound = new Map<string, { readonly route: string; readonly args: RouteArgs }>();
  /** The bindings of `loadBinding` routes, once fetched. */
  private readonly loadedBindings = new Map<string, RouteBinding>();
  /** Every instance ever bound, so that a scene still drawn while it leaves never binds again. */
  private readonly seen = new Set<string>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly queue: (() => void)[] = [];
  private readonly observers = new Set<RoutingEventObserver>();
  private previous: string | undefined;
  private lastId = 0;
  /** Set by the container's first onReady; until then every call waits in the queue. */
  private started = false;

  constructor(private readonly registry: Registry) {}

  /**
   * The back button's last resort, as Android's own: closes the top screen (its back handler still
   * decides); false on the first route. The browser's back button gets it from here too.
   */
  readonly handleBackPress = (): boolean => {
    const container = this.containerRef;
    if (!container.isReady() || !container.canGoBack()) return false;
    container.goBack();
    return true;
  };

  /** Hands the back button's presses to `handleBackPress`; the handlers added later run first. */
  listenToBackButton(): () => void {
    return (this.registry.tryFind(IBackButton) ?? systemBackButton).addListener(this.handleBackPress);
  }

  /** The route on top of the stack; undefined until the navigator is ready. */
  get currentRoute(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  /** The route that was on top before the last change of the stack. */
  get previousRoute(): string | undefined {
    return this.previous;
  }

  /** Whether a route of that name stands anywhere in the stack. */
  hasRoute(name: RouteName<P>): boolean {
    return this.stack.some((entry) => entry.name === name);
  }

  isTopRoute(name: RouteName<P>): boolean {
    return this.currentRoute === name;
  }

  /** Pushes a route; resolves with the result it closes with, undefined when it goes without one. */
  toNamed<N extends RouteName<P>>(name: N, ...rest: ArgsParam<P, N>): Promise<ResultOf<N> | undefined> {
    const args = argsOf(rest);
    return new Promise<ResultOf<N> | undefined>((resolve, reject) => {
      this.check(name, args);
      this.run(() => {
        const params = this.bindNew(name, args);
        this.waiting.set(params[INSTANCE_PARAM] as string, resolve as (result: unknown) => void);
        this.dispatch(StackActions.push(name, params));
      }, reject);
    });
  }

  /** Replaces the top route. */
  offNamed<N extends RouteName<P>>(name: N, ...rest: ArgsParam<P, N>): void {
    const args = argsOf(rest);
    this.check(name, args);
    this.run(() => this.replaceAbove(0, name, args));
  }

  /** Removes every route and pushes this one. */
  offAllNamed<N extends RouteName<P>>(name: N, ...rest: ArgsParam<P, N>): void {
    const args = argsOf(rest);
    this.check(name, args);
    this.run(() => this.replaceAbove(-1, name, args));
  }

  /**
   * Pops routes until the nearest route of that name is on top. When no route of that name is open,
   * pops down to the first route, which always stays.
   */
  until(name: RouteName<P>): void {
    this.run(() => {
      const found = this.stack.map((entry) => entry.name).lastIndexOf(name);
      const count = this.stack.length - 1 - Math.max(found, 0);
      if (count > 0) this.dispatch(StackActions.pop(count));
    });
  }

  /**
   * Closes the top route with the result; the first route is never closed. Name the route to check
   * the result against what it declares: `back<'/SelfCheckoutScene'>(true)`.
   */
  back<N extends RouteName<P> = RouteName<P>>(result?: ResultOf<N>): void {
    this.run(() => {
      const top = this.stack[this.stack.length - 1];
      if (!top || this.stack.length < 2) return;
      this.results.set(top.id, result);
      this.dispatch(StackActions.pop());
      // a route that refused to close keeps no result for a later removal
      if (this.stack.some((entry) => entry.id === top.id)) this.results.delete(top.id);
    });
  }

  /**
   * Closes one route instance wherever it stands (its id is `registry.routeTag()` in its binding),
   * with the result, leaving the routes above it open. The first route, and an instance already
   * gone, stay as they are.
   */
  remove<N extends RouteName<P> = RouteName<P>>(instanceId: string, result?: ResultOf<N>): void {
    this.run(() => {
      const index = this.stack.findIndex((entry) => entry.id === instanceId);
      if (index < 1) return;
      if (index === this.stack.length - 1) {
        this.back<N>(result);
        return;
      }
      const state = this.containerRef.getRootState();
      if (!state) return;
      this.results.set(instanceId, result);
      const routes = state.routes.filter((route) => instanceIdOf(route) !== instanceId);
      this.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
      if (this.stack.some((entry) => entry.id === instanceId)) this.results.delete(instanceId);
    });
  }

  addObserver(observer: RoutingEventObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Tells observers that a dialog or bottom sheet opened over the top route, or closed. */
  notifyDialog(name: string, open: boolean, kind: 'dialog' | 'bottomSheet' = 'dialog'): void {
    const page = this.currentRoute ?? '';
    const isBottomSheet = kind === 'bottomSheet';
    this.emit({
      current: open ? name : page,
      previous: open ? page : name,
      isBack: !open,
      isDialog: !isBottomSheet,
      isBottomSheet,
    });
  }

  /** For AppNavigator: takes the route table and binds the first route before it renders. */
  start(
    routes: readonly RouteDefinition<P>[],
    initialRoute: RouteName<P>,
    initialArgs: RouteArgs = {},
  ): InitialState {
    this.routes.clear();
    this.scenes.clear();
    this.loaders.clear();
    for (const route of routes.map(storedRoute)) {
      if (this.routes.has(route.name)) throw new Error(`Route "${route.name}" is in the route table twice`);
      this.routes.set(route.name, route);
      this.scenes.set(route.name, this.sceneOf(route));
    }
    assertPlainArgs(initialRoute, initialArgs);
    return { routes: [{ name: initialRoute, params: this.bindNew(initialRoute, initialArgs) }] };
  }

  /**
   * For AppNavigator's scene host, while it renders: the scene of the route, its binding run first
   * when the route reached the stack without us (a deep link, or a library gesture).
   */
  enterScene(route: StackRoute, args: RouteArgs): SceneComponent {
    const definition = this.definitionOf(route.name);
    const id = instanceIdOf(route);
    if (!this.seen.has(id)) this.bind(id, definition, args);
    const scene = this.scenes.get(route.name);
    if (!scene) throw new Error(`Route "${route.name}" has no scene`);
    return scene;
  }

  /** For the NavigationContainer's onReady. */
  readonly handleReady = (): void => {
    this.started = true;
    this.sync();
    while (this.queue.length > 0 && this.isReady()) this.queue.shift()?.();
  };

  /** For the NavigationContainer's onStateChange: the back button, gestures and scenes' own calls. */
  readonly handleStateChange = (): void => {
    this.sync();
  };

  private sceneOf(route: StoredRoute): SceneComponent {
    if (route.loadBinding && !route.load)
      throw new Error(`Route "${route.name}": a loadBinding needs a load`);
    if (route.component && !route.load) return route.component;
    if (!route.load || route.component) {
      throw new Error(`Route "${route.name}" needs either a component or a load, not both or neither`);
    }
    const { load, loadBinding } = route;
    if (!loadBinding) {
      const loader = new SceneLoader(route.name, load);
      this.loaders.set(route.name, loader);
      return lazyScene(loader);
    }
    // the binding's code comes with the scene's; each instance waiting for it is bound as soon as
    // it arrives, before the scene can render
    const loader = new SceneLoader(route.name, () =>
      Promise.all([load(), loadBinding()]).then(([Scene, binding]) => {
        if (typeof binding !== 'function')
          throw new Error(`Route "${route.name}": its loadBinding gave no binding`);
        this.loadedBindings.set(route.name, binding);
        for (const [id, pending] of [...this.unbound]) {
          if (pending.route !== route.name) continue;
          this.unbound.delete(id);
          try {
            this.runBinding(id, binding, pending.args);
          } catch (error) {
            // the route's error view shows it; its retry runs the binding again
            this.unbound.set(id, pending);
            this.loadedBindings.delete(route.name);
            throw error;
          }
        }
        return Scene;
      }),
    );
    this.loaders.set(route.name, loader);
    return lazyScene(loader);
  }

  private isReady(): boolean {
    return this.started && this.containerRef.isReady();
  }

  private check(name: string, args: RouteArgs): void {
    assertPlainArgs(name, args);
    if (this.routes.size > 0) this.definitionOf(name);
  }

  private definitionOf(name: string): StoredRoute {
    const definition = this.routes.get(name);
    if (!definition) throw new Error(`Route "${name}" is not in the route table`);
    return definition;
  }

  private run(operation: () => void, onError?: (error: unknown) => void): void {
    const attempt = (): void => {
      try {
        operation();
      } catch (error) {
        if (onError) onError(error);
        else throw error;
      }
    };
    if (this.isReady()) {
      attempt();
      return;
    }
    this.queue.push(() => {
      try {
        attempt();
      } catch (error) {
        report('A queued navigation failed', error);
      }
    });
  }

  /**
   * Replaces the routes above `keep` (0: the top one only, -1: all) with a new route. The removed
   * routes are closed before the new binding runs, so a route replacing one of its own kind gets
   * fresh controllers rather than the ones about to be deleted.
   */
  private replaceAbove(keep: 0 | -1, name: string, args: RouteArgs): void {
    const removed = keep === 0 ? this.stack.slice(-1) : [...this.stack];
    for (const entry of [...removed].reverse()) this.closeScope(entry.id);
    let params: Record<string, unknown>;
    try {
      params = this.bindNew(name, args);
    } catch (error) {
      for (const entry of removed) this.bind(entry.id, this.definitionOf(entry.name), entry.args);
      throw error;
    }
    if (keep === 0) {
      this.dispatch(StackActions.replace(name, params));
    } else {
      this.containerRef.resetRoot({ index: 0, routes: [{ name, params }] });
      this.sync();
    }
  }

  private bindNew(name: string, args: RouteArgs): Record<string, unknown> {
    const definition = this.definitionOf(name);
    this.lastId += 1;
    const id = `route:${this.lastId}`;
    this.bind(id, definition, args);
    return { ...args, [INSTANCE_PARAM]: id };
  }

  private bind(id: string, definition: StoredRoute, args: RouteArgs): void {
    this.seen.add(id);
    const binding = definition.loadBinding ? this.loadedBindings.get(definition.name) : definition.binding;
    // run when the code has arrived
    if (!binding && definition.loadBinding) this.unbound.set(id, { route: definition.name, args });
    // the scene's code is fetched while the binding runs and the stack animates
    this.loaders.get(definition.name)?.load();
    if (binding) this.runBinding(id, binding, args);
  }

  private runBinding(id: string, binding: RouteBinding, args: RouteArgs): void {
    this.bound.add(id);
    let failed = false;
    let failure: unknown;
    // the binding's error is held so that the scope still records what it registered, and closes it
    this.registry.bindScope(id, (registry) => {
      try {
        binding(registry, args);
      } catch (error) {
        failed = true;
        failure = error;
      }
    });
    if (failed) {
      this.closeScope(id);
      throw failure;
    }
  }

  private closeScope(id: string): void {
    this.unbound.delete(id);
    if (!this.bound.delete(id)) return;
    try {
      this.registry.closeScope(id);
    } catch (error) {
      report(`Closing the controllers of ${id} failed`, error);
    }
  }

  private dispatch(action: NavigationAction): void {
    // aimed at the root stack, so that a focused nested navigator does not take it
    this.containerRef.dispatch({ ...action, target: this.containerRef.getRootState()?.key });
    this.sync();
  }

  /** Brings our view of the stack up to the container's, closing what left it and telling observers. */
  private sync(): void {
    const state = this.isReady() ? this.containerRef.getRootState() : undefined;
    if (!state) return;
    const before = this.stack;
    const next = state.routes.map((route) => ({
      id: instanceIdOf(route),
      name: route.name,
      args: routeArgsOf(route.params),
    }));
    const ids = new Set(next.map((entry) => entry.id));
    this.stack = next;
    for (const entry of [...before].reverse()) if (!ids.has(entry.id)) this.finish(entry.id);
    this.handles.release(
      before.filter((entry) => !ids.has(entry.id)).map((entry) => entry.args),
      next.map((entry) => entry.args),
    );
    // a binding whose route never reached the stack (a first render that was thrown away)
    for (const id of [...this.bound, ...this.unbound.keys()]) if (!ids.has(id)) this.closeScope(id);

    const top = next[next.length - 1];
    const oldTop = before[before.length - 1];
    if (!top || top.id === oldTop?.id) return;
    this.previous = oldTop?.name;
    this.emit({
      current: top.name,
      previous: oldTop?.name,
      isBack: before.some((entry) => entry.id === top.id),
      isDialog: false,
      isBottomSheet: false,
    });
  }

  private finish(id: string): void {
    this.closeScope(id);
    const resolve = this.waiting.get(id);
    const result = this.results.get(id);
    this.waiting.delete(id);
    this.results.delete(id);
    resolve?.(result);
  }

  private emit(event: RoutingEvent): void {
    for (const observer of [...this.observers]) {
      try {
        observer(event);
      } catch (error) {
        report('A routing observer failed', error);
      }
    }
  }
}

/** The argument map of a call: what was passed, or none. */
function argsOf(rest: readonly unknown[]): RouteArgs {
  const [args] = rest;
  return (args ?? {}) as RouteArgs;
}

const log = Logger.named('NavigatorService');

/** Failures with no caller left to receive them. */
function report(message: string, error: unknown): void {
  log.error(message, error);
}
