/*
 * Runs the module's own manager registrations on a bare registry and asks the resulting factory
 * for players, checking which still picture a player carries.
 */
import { Registry } from '@/base/di/registry';
import type { ManagerContext } from '@/di/module/feature_module';
import { GigaLiveStreamModule } from '@/main/giga_live_stream/giga_live_stream_module';
import { LiveStreamPlayerFactory } from '@/platform/live_stream_player';

describe('the live view in the browser build', () => {
  it("shows each camera's own picture, and none for a player without a camera", () => {
    const registry = new Registry();
    // the player factory needs nothing of the manager context
    const context = {} as ManagerContext;
    for (const register of GigaLiveStreamModule.managers ?? []) register(registry, context);
    const player = registry.find(LiveStreamPlayerFactory);
    // Leaves the cameraId key out entirely for a player without a camera, as the scene state does
    // for a device without an id.
    const still = (cameraId?: number) =>
      player({ uri: 'rtsp://x', volume: 100, ...(cameraId === undefined ? {} : { cameraId }) }).options
        .stillFrame?.url;
    expect([still(303), still(304)]).toEqual([
      expect.stringMatching(/\/demo\/images\/giga-door-camera-303\.webp$/),
      expect.stringMatching(/\/demo\/images\/giga-door-camera-304\.webp$/),
    ]);
    expect(still()).toBeUndefined();
  });
});
