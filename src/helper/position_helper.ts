import { token } from '@/base/di/registry';
import { ECoordinate } from '@/network/model/taxi/travel_order_v2';
import type { PositionFix, PositionSource } from '@/platform/location';
import { Logger } from '@/util/logger';

const logger = Logger.named('PositionHelper');

/** A fix that never comes (location off, no signal) must not hold a screen forever. */
export const FIRST_FIX_TIMEOUT_MS = 15_000;

let defaultPosition: PositionFix | undefined;

/** One fix of the device's position, and the position maps fall back to. */
export class PositionHelper {
  static readonly token = token<PositionHelper>('PositionHelper');

  constructor(private readonly source: PositionSource) {}

  /** Taipei City Hall, stamped when first asked for. */
  static get defaultPosition(): PositionFix {
    defaultPosition ??= { latitude: 25.0335398, longitude: 121.5620666, timestamp: Date.now() };
    return defaultPosition;
  }

  static eCoordinate(fix: PositionFix): ECoordinate {
    return new ECoordinate({ latitude: fix.latitude, longitude: fix.longitude });
  }

  /** The first fix the device reports; the platform's failures pass on unchanged. */
  async getCoordinateOnce(): Promise<PositionFix> {
    const fix = await this.source.firstFix(FIRST_FIX_TIMEOUT_MS);
    // a position is the member's own: development builds only
    if (__DEV__) logger.debug(`position: ${fix.latitude}, ${fix.longitude}`);
    return fix;
  }
}
