import { Registry } from '@/base/di/registry';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { DateTime } from '@/util/date_time';

describe('RazoServerTimeManager', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-01T02:00:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('starts at the device time when put, and advances exactly one second a second', () => {
    const registry = new Registry();
    const manager = registry.put(RazoServerTimeManager.token, new RazoServerTimeManager(), {
      permanent: true,
    });
    expect(manager.serverTime.toUtc().toIso8601String()).toBe('2025-03-01T02:00:00.000Z');
    manager.serverTime = DateTime.utc(2025, 3, 1, 10);
    jest.advanceTimersByTime(3500);
    expect(manager.serverTime.toIso8601String()).toBe('2025-03-01T10:00:03.000Z');
    expect(registry.delete(RazoServerTimeManager.token)).toBe(false);
  });

  it('stops ticking when closed', () => {
    const manager = new RazoServerTimeManager();
    manager.onInit();
    manager.serverTime = DateTime.utc(2025, 3, 1, 10);
    manager.onClose();
    jest.advanceTimersByTime(5000);
    expect(manager.serverTime.toIso8601String()).toBe('2025-03-01T10:00:00.000Z');
  });
});
