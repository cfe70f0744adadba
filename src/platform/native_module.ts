import { NativeModules } from 'react-native';

/**
 * The app's own Android module of that name, or null where it is not linked (web, tests, a build
 * without it). Callers fall back to their in-memory form.
 */
export function optionalNativeModule<T extends object>(name: string): T | null {
  const modules = NativeModules as Record<string, unknown>;
  const candidate = modules[name];
  return typeof candidate === 'object' && candidate !== null ? (candidate as T) : null;
}
