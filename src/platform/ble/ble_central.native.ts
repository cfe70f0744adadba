/*
 * Adapts the Bluetooth library to the app's central: scan for adverts, connect by device id, then
 * discover, monitor and write on the connection returned. Every operation goes through one lazily
 * made manager. Each connection keeps its own open flag, monitors and listeners, and ends once,
 * either by a loss, which is reported, or by a cancel, which is silent.
 */
import { BleManager, ScanMode, type Subscription } from 'react-native-ble-plx';

import type { BleCentral, BleConnection, BleConnectionUpdate } from '@/platform/ble';

// The library carries values as standard Base64; Hermes has atob and btoa.
const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
/**
 * atob gives one character per byte, so each char code is the byte itself: "AQI=" becomes 1, 2.
 */
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(typeof error === 'string' ? error : 'BLE failure');

/**
 * The phone's central on react-native-ble-plx. The library allows one manager per app, made at the
 * first use (it starts the native side). A lost connection fails every notification wait on it.
 */
export function createBleCentral(make: () => BleManager = () => new BleManager()): BleCentral {
  let shared: BleManager | undefined;
  const ble = () => (shared ??= make());

  const connection = (manager: BleManager, deviceId: string): BleConnection => {
    let open = true;
    const monitors = new Set<{ sub: Subscription; onError: (error: Error) => void }>();
    const stopAll = () => {
      for (const monitor of [...monitors]) monitor.sub.remove();
      monitors.clear();
    };
    const updateListeners = new Set<(update: BleConnectionUpdate) => void>();
    // Set only by a loss, and kept so that a listener added afterwards still learns of it.
    let drop: BleConnectionUpdate | undefined;
    const lost = manager.onDeviceDisconnected(deviceId, (error) => {
      // A cancel clears the flag first, so a disconnection the app asked for is not reported as a
      // loss.
      if (!open) return;
      open = false;
      drop = { deviceId, state: 'disconnected', ...(error ? { failure: asError(error) } : {}) };
      const reason = error ?? new Error('disconnected');
      // Monitors fail before the state listeners hear of the drop. Loops run over copies because a
      // callback may unsubscribe and change the set.
      for (const monitor of [...monitors]) monitor.onError(reason);
      stopAll();
      lost.remove();
      for (const listener of [...updateListeners]) listener(drop);
    });
    return {
      onStateUpdate(listener) {
        // The loss is already over, so the listener is told at once, before this method returns,
        // and there is nothing to unsubscribe.
        if (drop) {
          listener(drop);
          return () => undefined;
        }
        updateListeners.add(listener);
        return () => updateListeners.delete(listener);
      },
      async discover() {
        // The library can list services only after this discovery. The characteristics are then
        // fetched in parallel, in service order; one failure rejects the whole result.
        await manager.discoverAllServicesAndCharacteristicsForDevice(deviceId);
        const services = await manager.servicesForDevice(deviceId);
        return Promise.all(
          services.map(async (service) => ({
            uuid: service.uuid,
            characteristicUuids: (await manager.characteristicsForDevice(deviceId, service.uuid)).map(
              (c) => c.uuid,
            ),
          })),
        );
      },
      monitor(ref, onValue, onError) {
        let live = true;
        const entry = {
          // The loss handler calls this one; `live` keeps it quiet once the caller has
          // unsubscribed.
          onError: (error: Error) => live && onError(error),
          sub: manager.monitorCharacteristicForDevice(deviceId, ref.serviceUuid, ref.uuid, (error, c) => {
            if (!live) return;
            if (error) return onError(error);
            if (c?.value != null) {
              // Covers decoding and the caller's handler alike: an error thrown by `onValue` also
              // ends up in `onError`.
              try {
                onValue(fromBase64(c.value));
              } catch (e) {
                onError(asError(e));
              }
            }
          }),
        };
        monitors.add(entry);
        return () => {
          if (!live) return;
          live = false;
          monitors.delete(entry);
          entry.sub.remove();
        };
      },
      async write(ref, value) {
        await manager.writeCharacteristicWithResponseForDevice(
          deviceId,
          ref.serviceUuid,
          ref.uuid,
          toBase64(value),
        );
      },
      async cancel() {
        // Listeners go first, even when the connection is already closed, so nobody hears of a
        // drop after cancelling. A repeated cancel does nothing more.
        updateListeners.clear();
        if (!open) return;
        open = false;
        stopAll();
        lost.remove();
        await manager.cancelDeviceConnection(deviceId).catch(() => undefined);
      },
    };
  };

  return {
    state: () => ble().state(),
    scan(onAdvert, onError) {
      // Set by a stop or by the first failure. Later adverts are then ignored, and `onError` runs
      // at most once although both the scan callback and the start promise can fail.
      let stopped = false;
      const manager = ble();
      // Every advertising device: the doors name themselves, they offer no service to filter by.
      manager
        .startDeviceScan(null, { scanMode: ScanMode.Balanced, allowDuplicates: false }, (error, device) => {
          if (stopped) return;
          if (error) {
            stopped = true;
            onError(error);
            return;
          }
          if (device) onAdvert({ id: device.id, name: device.name ?? device.localName ?? null });
        })
        .catch((error: unknown) => {
          if (stopped) return;
          stopped = true;
          onError(asError(error));
        });
      return () => {
        if (stopped) return;
        stopped = true;
        void manager.stopDeviceScan().catch(() => undefined);
      };
    },
    async connect(deviceId, timeoutMs) {
      const manager = ble();
      try {
        // Only a completed connection gets a connection object; services are not discovered here,
        // so callers run `discover` themselves.
        await manager.connectToDevice(deviceId, { timeout: timeoutMs });
      } catch (error) {
        // A half-made connection must not stay with the door.
        await manager.cancelDeviceConnection(deviceId).catch(() => undefined);
        throw asError(error);
      }
      return connection(manager, deviceId);
    },
  };
}
