/*
 * Checks IotDeviceFilter.accepts against a table of filters and devices. Each row gives a filter,
 * a device built from JSON and the expected answer. Together the rows pin the rule: any one listed
 * vendor or id is enough, all listed functions are needed, and the criteria that are present must
 * hold together.
 */
import { IotDeviceFilter } from '@/main/iot/routes';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';

/**
 * Every device has id 1, which is why the id list [7, 1] accepts it and [7] does not.
 */
const device = (vendor: number | null, functions: number[]) =>
  IoTDevice.fromJson({ ioTDeviceId: 1, ioTDeviceVendorId: vendor, ioTDeviceFunctionIds: functions });

/**
 * Raw ids for the JSON, kept apart from the enum, so the rows also exercise the mapping from id to
 * vendor.
 */
const GIGA = 1;
const VIA = 2;
const RAZO_INTERCOM = 3;
const CAMERAS: IotDeviceFilter = { vendors: [IOTDeviceVendor.GIGA, IOTDeviceVendor.VIA] };

describe('IotDeviceFilter', () => {
  it.each<[string, IotDeviceFilter | undefined, IoTDevice, boolean]>([
    ['no filter takes any device', undefined, device(null, []), true],
    ['the first of two vendors', CAMERAS, device(GIGA, []), true],
    ['the second of two vendors', CAMERAS, device(VIA, [4]), true],
    ['another vendor', CAMERAS, device(RAZO_INTERCOM, [4]), false],
    ['a device of no vendor', CAMERAS, device(null, [4]), false],
    ['an empty vendor list takes none', { vendors: [] }, device(GIGA, []), false],
    [
      'vendor and function both needed',
      { vendors: [IOTDeviceVendor.GIGA], functions: [IOTDeviceFunction.ACCESS_CARD] },
      device(GIGA, [4]),
      false,
    ],
    [
      'every named function',
      { functions: [IOTDeviceFunction.ACCESS_CARD, IOTDeviceFunction.CONTROL_ENTRANCE] },
      device(VIA, [5, 4]),
      true,
    ],
    ['one of the named devices', { ioTDeviceIds: [7, 1] }, device(GIGA, []), true],
    ['a device not named', { ioTDeviceIds: [7] }, device(GIGA, []), false],
    [
      'a named device without the function',
      { ioTDeviceIds: [1], functions: [IOTDeviceFunction.ACCESS_CARD] },
      device(GIGA, []),
      false,
    ],
  ])('%s', (_what, filter, candidate, accepted) => {
    expect(IotDeviceFilter.accepts(filter, candidate)).toBe(accepted);
  });
});
