import * as Location from 'expo-location';

import { withinTime, type PositionFix, type PositionSource } from '@/platform/location';

/** expo-location's position updates, ended at the first fix. */
export function createPositionSource(): PositionSource {
  return {
    firstFix: (timeoutMs) =>
      withinTime<PositionFix>(
        (onStop) =>
          new Promise<PositionFix>((resolve, reject) => {
            let subscription: Location.LocationSubscription | undefined;
            let fix: PositionFix | undefined;
            Location.watchPositionAsync({}, (location) => {
              if (fix) return;
              fix = {
                latitude: location.coords.latitude,
                longitude: location.coords.longitude,
                timestamp: location.timestamp,
              };
              subscription?.remove();
              resolve(fix);
            }).then((s) => {
              subscription = s;
              if (fix) s.remove();
              else onStop(() => s.remove());
            }, reject);
          }),
        timeoutMs,
      ),
  };
}
