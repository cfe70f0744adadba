import type { IoTDevice } from '@/network/model/iot/iot_device';
import type { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import type { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';

export const IotRoutes = { IOT_DEVICE_SELECTION: '/IotDeviceSelectionScene' } as const;

/**
 * Which devices the picker lists: those with every named function and, when vendors are named, of one
 * of them; when ids are named, only those devices (a caller whose own test goes beyond vendor and
 * function, such as a Giga device's vendor data, names the devices it offers).
 */
export interface IotDeviceFilter {
  readonly functions?: readonly IOTDeviceFunction[];
  readonly vendors?: readonly IOTDeviceVendor[];
  readonly ioTDeviceIds?: readonly number[];
}

export const IotDeviceFilter = {
  accepts(filter: IotDeviceFilter | undefined, device: IoTDevice): boolean {
    if (!filter) return true;
    const vendor = device.ioTDeviceVendor;
    if (filter.vendors !== undefined && (vendor === undefined || !filter.vendors.includes(vendor))) {
      return false;
    }
    const id = device.ioTDeviceId;
    if (filter.ioTDeviceIds !== undefined && (id === undefined || !filter.ioTDeviceIds.includes(id))) {
      return false;
    }
    const functions = device.ioTDeviceFunctions ?? [];
    return (filter.functions ?? []).every((f) => functions.includes(f));
  },
} as const;

/** The picker's arguments: the app-bar title and the filter. */
export function genIotDeviceSelectionArgs(filter: IotDeviceFilter | undefined, title: string) {
  return { ARG_TITLE: title, ARG_FILTER: filter };
}

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [IotRoutes.IOT_DEVICE_SELECTION]: { ARG_TITLE: string; ARG_FILTER?: IotDeviceFilter };
  }
  interface RouteResults {
    [IotRoutes.IOT_DEVICE_SELECTION]: IoTDevice;
  }
}
