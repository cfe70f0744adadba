import type { Registry } from '@/base/di/registry';

/** One group of lazy registrations of the HTTP module. */
export type HttpRegistration = (registry: Registry) => void;

/** In this order: the interceptors, the HTTP clients, then the back-end services. */
export const HTTP_INTERCEPTORS: readonly HttpRegistration[] = [];
export const HTTP_CLIENTS: readonly HttpRegistration[] = [];
export const HTTP_SERVICES: readonly HttpRegistration[] = [];

/** Records lazy factories only; nothing is built until its first lookup. */
export const HttpServiceModule = {
  bind(registry: Registry): void {
    for (const register of [...HTTP_INTERCEPTORS, ...HTTP_CLIENTS, ...HTTP_SERVICES]) register(registry);
  },
} as const;
