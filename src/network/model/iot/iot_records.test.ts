import { inspect } from 'node:util';

import { decodeJson, JsonReadError, type Json, type JsonMap } from '@/base/model/json';
import { ControlEntranceAuthoritySetting } from '@/network/model/iot/control_entrance_authority_setting';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { IotDeviceOpenEntranceRequest } from '@/network/model/iot/iot_device_open_entrance_request';
import { ResidentQRCode } from '@/network/model/iot/resident_qr_code';

const vendorInfo = '{"CID":"c1","NUMBER":"door-secret","TIMESTAMP":"t"}';
const wire: JsonMap = {
  ioTDeviceName: '大門',
  ioTDeviceId: 12,
  ioTDeviceTypeId: 3,
  ioTDeviceVendorId: 1,
  ioTDeviceFunctionIds: [4, 7, 'UNKNOWN'],
  vendorDeviceInfo: vendorInfo,
};

const readThroughText = (device: IoTDevice) =>
  IoTDevice.fromJson(decodeJson(JSON.stringify(device.toJson())));

describe('IoTDevice', () => {
  it('reads every field, writes the keys in order and reads its own output back', () => {
    const device = IoTDevice.fromJson(wire);
    expect(device.fields()).toEqual({
      ioTDeviceName: '大門',
      ioTDeviceId: 12,
      ioTDeviceTypeId: 3,
      ioTDeviceVendor: IOTDeviceVendor.GIGA,
      ioTDeviceFunctions: [IOTDeviceFunction.CONTROL_ENTRANCE, IOTDeviceFunction.BLUETOOTH_UNLOCK, 'UNKNOWN'],
      vendorDeviceInfoJson: vendorInfo,
    });
    expect(Object.entries(device.toJson())).toEqual(Object.entries(wire));
    expect(readThroughText(device).equals(device)).toBe(true);
  });

  it('writes absent fields as null and reads them back as absent', () => {
    const empty = new IoTDevice({});
    expect(Object.values(empty.toJson())).toEqual([null, null, null, null, null, null]);
    expect(readThroughText(empty).equals(empty)).toBe(true);
  });

  it.each<[Json | undefined, IOTDeviceVendor | undefined]>([
    [1, 'GIGA'],
    [2, 'VIA'],
    [3, 'RAZO_INTERCOM'],
    [4, 'RAZO_MOBILE'],
    [10000, 'RAZO'],
    [99, 'UNKNOWN'],
    ['UNKNOWN', 'UNKNOWN'],
    ['GIGA', 'UNKNOWN'],
    [null, undefined],
    [undefined, undefined],
  ])('vendor %p reads as %p and round-trips', (code, vendor) => {
    const device = IoTDevice.fromJson(code === undefined ? {} : { ioTDeviceVendorId: code });
    expect(device.ioTDeviceVendor).toBe(vendor);
    expect(readThroughText(device).ioTDeviceVendor).toBe(vendor);
  });

  it('writes the UNKNOWN vendor and function as the text "UNKNOWN"', () => {
    const device = new IoTDevice({
      ioTDeviceVendor: 'UNKNOWN',
      ioTDeviceFunctions: ['UNKNOWN', 'QRCODE_UNLOCK'],
    });
    expect(device.toJson()).toMatchObject({
      ioTDeviceVendorId: 'UNKNOWN',
      ioTDeviceFunctionIds: ['UNKNOWN', 6],
    });
  });

  it.each<[Json, IOTDeviceFunction[]]>([
    [
      [4, 8],
      ['CONTROL_ENTRANCE', 'UNKNOWN'],
    ],
    [
      [1, 2, 3, 5, 6],
      ['FACE_RECOGNITION', 'INTERCOM_CALL', 'PASSWORD_UNLOCK', 'ACCESS_CARD', 'QRCODE_UNLOCK'],
    ],
    [[], []],
  ])('functions %j read as %j', (codes, functions) => {
    expect(IoTDevice.fromJson({ ioTDeviceFunctionIds: codes }).ioTDeviceFunctions).toEqual(functions);
  });

  it.each<[string, JsonMap]>([
    ['a null function', { ioTDeviceFunctionIds: [4, null] }],
    ['a function list that is no list', { ioTDeviceFunctionIds: 4 }],
    ['a text device id', { ioTDeviceId: '12' }],
    ['a numeric name', { ioTDeviceName: 5 }],
    ['a numeric vendor info', { vendorDeviceInfo: {} }],
  ])('fails the read on %s', (_, json) => {
    expect(() => IoTDevice.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads any other value of its codes as UNKNOWN', () => {
    const device = IoTDevice.fromJson({
      ioTDeviceVendorId: true,
      ioTDeviceFunctionIds: [true, '4', { id: 4 }],
    });
    expect(device.ioTDeviceVendor).toBe('UNKNOWN');
    expect(device.ioTDeviceFunctions).toEqual(['UNKNOWN', 'UNKNOWN', 'UNKNOWN']);
  });

  it('drops the fraction of its numbers', () => {
    const device = IoTDevice.fromJson({ ioTDeviceId: 12.0, ioTDeviceTypeId: 2.9 });
    expect([device.ioTDeviceId, device.ioTDeviceTypeId]).toEqual([12, 2]);
  });

  it('compares function lists in order', () => {
    const a = IoTDevice.fromJson({ ioTDeviceId: 1, ioTDeviceFunctionIds: [4, 7] });
    expect(a.equals(IoTDevice.fromJson({ ioTDeviceId: 1, ioTDeviceFunctionIds: [4, 7] }))).toBe(true);
    expect(a.equals(IoTDevice.fromJson({ ioTDeviceId: 1, ioTDeviceFunctionIds: [7, 4] }))).toBe(false);
  });

  it('keeps the vendor data out of its text forms', () => {
    const device = IoTDevice.fromJson(wire);
    expect(String(device)).toBe(
      'IoTDevice{ioTDeviceName: 大門, ioTDeviceId: 12, ioTDeviceTypeId: 3, ioTDeviceVendor: IOTDeviceVendor.GIGA, ' +
        'ioTDeviceFunctions: [IOTDeviceFunction.CONTROL_ENTRANCE, IOTDeviceFunction.BLUETOOTH_UNLOCK, ' +
        'IOTDeviceFunction.UNKNOWN], vendorDeviceInfoJson: <hidden>}',
    );
    expect(inspect({ devices: [device] })).not.toContain('door-secret');
  });
});

describe('door-opening records', () => {
  it('an open-entrance request for device 7 is {"data": {"iotDeviceId": 7}}', () => {
    expect(JSON.stringify(new IotDeviceOpenEntranceRequest({ ioTDeviceId: 7 }).toJson())).toBe(
      '{"data":{"iotDeviceId":7}}',
    );
  });

  it.each<[Json, string | undefined]>([
    [{ passCertificate: 'CERT' }, 'CERT'],
    [{ passCertificate: null }, undefined],
    [{}, undefined],
  ])('ResidentQRCode %j', (json, passCertificate) => {
    const code = ResidentQRCode.fromJson(json);
    expect(code.passCertificate).toBe(passCertificate);
    expect(code.toJson()).toEqual({ passCertificate: passCertificate ?? null });
  });

  it('ResidentQRCode fails on a certificate that is no text', () => {
    expect(() => ResidentQRCode.fromJson({ passCertificate: 1 })).toThrow(JsonReadError);
  });
});

describe('ControlEntranceAuthoritySetting', () => {
  const full = {
    name: '王小明',
    communityId: 3,
    communityUnitId: 12,
    memberId: '0912345678',
    isEnable: true,
  };

  it('reads, writes the keys in order and reads its own output back', () => {
    const setting = ControlEntranceAuthoritySetting.fromJson({ ...full, communityId: 3.0 });
    expect(Object.entries(setting.toJson())).toEqual(Object.entries(full));
    expect(ControlEntranceAuthoritySetting.fromJson(setting.toJson()).equals(setting)).toBe(true);
  });

  it('leaves absent fields out of its JSON', () => {
    expect(ControlEntranceAuthoritySetting.fromJson({ memberId: 'm', isEnable: null }).toJson()).toEqual({
      memberId: 'm',
    });
  });

  it('reads a list in order', () => {
    const list = ControlEntranceAuthoritySetting.fromList([
      { memberId: 'a' },
      { memberId: 'b', isEnable: false },
    ]);
    expect(list.map((s) => [s.memberId, s.isEnable])).toEqual([
      ['a', undefined],
      ['b', false],
    ]);
  });

  it.each<[string, () => unknown]>([
    ['a text isEnable', () => ControlEntranceAuthoritySetting.fromJson({ isEnable: 'true' })],
    ['a list that is no list', () => ControlEntranceAuthoritySetting.fromList({ memberId: 'a' })],
    ['a null list element', () => ControlEntranceAuthoritySetting.fromList([null])],
  ])('fails the read on %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
