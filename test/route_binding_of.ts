import type { RouteBinding, StoredRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';

/**
 * A module's binding of one route, as the navigator runs it: given in the table, or fetched with
 * the scene's code.
 */
export async function routeBindingOf(module: FeatureModule, name: string): Promise<RouteBinding> {
  const route = (module.routes as readonly StoredRoute[] | undefined)?.find((r) => r.name === name);
  const binding = route?.binding ?? (await route?.loadBinding?.());
  if (!binding) throw new Error(`no binding for ${name}`);
  return binding;
}
