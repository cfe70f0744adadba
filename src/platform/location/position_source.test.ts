import * as Location from 'expo-location';

import { createPositionSource } from '@/platform/location/position_source';

jest.mock('expo-location', () => ({ watchPositionAsync: jest.fn() }));

const watch = jest.mocked(Location.watchPositionAsync);
const fix = (latitude: number) =>
  ({ coords: { latitude, longitude: 121.56 }, timestamp: 1_700_000_000_000 }) as Location.LocationObject;

describe('the phone position source', () => {
  afterEach(() => jest.useRealTimers());

  it('takes the first fix of the updates, with the default settings, and stops listening', async () => {
    const remove = jest.fn();
    watch.mockImplementationOnce((options, onFix) => {
      onFix(fix(25.03));
      onFix(fix(25.04));
      return Promise.resolve({ remove });
    });
    await expect(createPositionSource().firstFix(15_000)).resolves.toEqual({
      latitude: 25.03,
      longitude: 121.56,
      timestamp: 1_700_000_000_000,
    });
    expect(watch.mock.calls[0]?.[0]).toEqual({});
    expect(remove).toHaveBeenCalled();
  });

  it('fails as the platform does, and when no fix comes in time, listening no longer', async () => {
    watch.mockRejectedValueOnce(new Error('Location permission not granted'));
    await expect(createPositionSource().firstFix(15_000)).rejects.toThrow('permission');
    jest.useFakeTimers();
    const remove = jest.fn();
    watch.mockImplementationOnce(() => Promise.resolve({ remove }));
    const waiting = createPositionSource().firstFix(15_000);
    const failed = expect(waiting).rejects.toThrow('no position in time');
    await jest.advanceTimersByTimeAsync(15_000);
    await failed;
    expect(remove).toHaveBeenCalled();
  });
});
