import type { BackendOptions } from './backend_options';
import type { Store } from './store';

/** What every route file is given. */
export interface RouteContext {
  store: Store;
  options: Readonly<BackendOptions>;
}
