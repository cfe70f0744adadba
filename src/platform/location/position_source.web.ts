import { withinTime, type PositionFix, type PositionSource } from '@/platform/location';

/** The browser's geolocation, ended at the first fix. */
export function createPositionSource(): PositionSource {
  return {
    firstFix: (timeoutMs) =>
      withinTime<PositionFix>(
        (onStop) =>
          new Promise<PositionFix>((resolve, reject) => {
            if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
              reject(new Error('this browser has no geolocation'));
              return;
            }
            const id = navigator.geolocation.watchPosition(
              (position) => {
                navigator.geolocation.clearWatch(id);
                resolve({
                  latitude: position.coords.latitude,
                  longitude: position.coords.longitude,
                  timestamp: position.timestamp,
                });
              },
              (error) => {
                navigator.geolocation.clearWatch(id);
                reject(new Error(error.message));
              },
            );
            onStop(() => navigator.geolocation.clearWatch(id));
          }),
        timeoutMs,
      ),
  };
}
