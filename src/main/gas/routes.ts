/*
 * Holds the gas route names, the input form's arguments and the token a push uses to reach the
 * open info screen. Callers and scenes share these without importing one another.
 */
import { token } from '@/base/di/registry';
import type { ResultChannel, SharedHandle } from '@/base/navigation/route_shares';
import { FunctionRoutes } from '@/main/function/routes';

/** The gas-meter screens; imports no scene. */
export const GasRoutes = {
  INFO: FunctionRoutes.GAS_INFO,
  INPUT: '/GasInputScene',
  HISTORY: '/GasInputHistoryScene',
  GUIDE: '/GasGuideScene',
} as const;

export type GasInputArgs = {
  readonly ARG_CURRENT_VOLUME?: string;
  readonly ARG_LAST_VOLUME?: string;
  /** Told after a reading was sent. */
  readonly ARG_CALLBACK?: SharedHandle<ResultChannel<void>>;
};

/**
 * Leaves out the key of each undefined value instead of storing undefined: with only a last volume
 * of 1280 the result is a single ARG_LAST_VOLUME entry.
 */
export const GasInputScene = {
  genArgs: (
    callback: SharedHandle<ResultChannel<void>> | undefined,
    currentVolume: string | undefined,
    lastVolume: string | undefined,
  ): GasInputArgs => ({
    ...(currentVolume === undefined ? {} : { ARG_CURRENT_VOLUME: currentVolume }),
    ...(lastVolume === undefined ? {} : { ARG_LAST_VOLUME: lastVolume }),
    ...(callback === undefined ? {} : { ARG_CALLBACK: callback }),
  }),
} as const;

/** What a gas push asks of an open gas screen: read both sections again. */
export interface GasInfoRefresh {
  requestRefresh(): void;
}
/**
 * Shares the interface's name, so one import serves as both type and lookup key.
 */
export const GasInfoRefresh = token<GasInfoRefresh>('GasInfoRefresh');

/**
 * Merges into the navigator's parameter map, tying each route name to its argument type.
 */
declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [GasRoutes.INPUT]: GasInputArgs;
    [GasRoutes.HISTORY]: undefined;
    [GasRoutes.GUIDE]: undefined;
  }
}
