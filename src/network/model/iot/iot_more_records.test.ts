import { JsonReadError, type JsonMap } from '@/base/model/json';
import { GigaVendorDeviceInfo } from '@/network/model/iot/giga_vendor_device_info';
import { GigaVendorInfoForUpdate } from '@/network/model/iot/giga_vendor_info_for_update';
import { IntercomCallMember } from '@/network/model/iot/intercom_call_member';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';
import { SetEntrancePasswordRequest } from '@/network/model/iot/iot_setting_requests';
import { SelfDeviceSettingsStatus } from '@/network/model/iot/self_device_settings_status';
import {
  ViaActiveAccessFaceScanRequest,
  ViaActiveIntercomAccessCardScanRequest,
  ViaCancelFaceScanRequest,
} from '@/network/model/iot/via_scan_requests';

const details = {
  maxLimit: -1,
  occupiedCount: 2,
  ioTDeviceFunctionId: 4,
  isResidentSpecificCallEnable: false,
};

describe('IoTDeviceSettings', () => {
  it('reads only the offered features, and writes all six keys back', () => {
    const settings = IoTDeviceSettings.fromJson({ controlEntrance: details, faceRecognition: null });
    expect(settings.controlEntrance?.isUnlimited).toBe(true);
    expect(settings.faceRecognition).toBeUndefined();
    expect(settings.toJson()).toEqual({
      faceRecognition: null,
      intercomCall: null,
      controlEntrance: details,
      accessCard: null,
      passwordUnlock: null,
      visitorInstantMessage: null,
    });
    expect(IoTDeviceSettings.fromJson(settings.toJson()).equals(settings)).toBe(true);
    expect(IoTDeviceSettings.empty.equals(IoTDeviceSettings.fromJson({}))).toBe(true);
  });

  const { occupiedCount: _dropped, ...withoutCount } = details;
  it.each<[string, JsonMap]>([
    ['a detail without occupiedCount', { faceRecognition: withoutCount }],
    ['a detail without its boolean', { accessCard: { ...details, isResidentSpecificCallEnable: null } }],
    ['a feature that is no object', { intercomCall: 3 }],
  ])('cannot read %s', (_, json) => {
    expect(() => IoTDeviceSettings.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GigaVendorDeviceInfo', () => {
  const info = {
    CID: 'c1',
    ID: 'd7',
    SUB_ID: '01',
    CURRENT_SUB_ID: null,
    UID: 'encrypted-uid-99',
    DEVTYPE: '12-3_45-6',
    NUMBER: 'number-secret-42',
    TIMESTAMP: '1700000000',
    IS_UID_UPDATE_BY_APP: null,
  };
  const giga = (text: string) => new IoTDevice({ ioTDeviceVendor: 'GIGA', vendorDeviceInfoJson: text });

  it('reads the vendor text of a Giga device and writes all nine keys back', () => {
    const read = GigaVendorDeviceInfo.ofDevice(giga(JSON.stringify(info)));
    expect(read?.communityId).toBe('c1');
    expect(read?.toJson()).toEqual(info);
  });

  it.each<[string, IoTDevice]>([
    ['a missing required key', giga(JSON.stringify({ ...info, NUMBER: null }))],
    ['a text that is no JSON', giga('{oops')],
    ['a blank text', giga('  ')],
    ['another vendor', new IoTDevice({ ioTDeviceVendor: 'VIA', vendorDeviceInfoJson: JSON.stringify(info) })],
  ])('gives nothing for %s', (_, device) => {
    expect(GigaVendorDeviceInfo.ofDevice(device)).toBeUndefined();
  });

  it('shows the door secrets in its text form only as length and last two characters', () => {
    const text = String(GigaVendorDeviceInfo.fromJson(info));
    expect(text).toContain('number: <16 chars, ..42>');
    expect(text).toContain('timestamp: <10 chars, ..00>');
    expect(text).toContain('encryptedTutkId: <16 chars, ..99>');
    expect(text).not.toContain('number-secret');
    expect(text).not.toContain('encrypted-uid');
  });
});

describe('request and reply records of the IoT services', () => {
  it('wraps each request as the back end reads it', () => {
    expect(new ViaActiveIntercomAccessCardScanRequest({ ioTDeviceId: 3 }).toJson()).toEqual({
      data: { iotDeviceId: 3 },
    });
    expect(new ViaCancelFaceScanRequest({ ioTDeviceId: 4 }).toJson()).toEqual({ data: { iotDeviceId: 4 } });
    expect(
      Object.keys(
        new ViaActiveAccessFaceScanRequest({ residentId: 1, ioTDeviceId: 2 }).toJson().data as JsonMap,
      ),
    ).toEqual(['residentId', 'iotDeviceId']);
    expect(new SetEntrancePasswordRequest({ password: '1234' }).toJson()).toEqual({ data: '1234' });
    expect(String(new SetEntrancePasswordRequest({ password: '1234' }))).not.toContain('1234');
    expect(
      GigaVendorInfoForUpdate.toJsonList([
        new GigaVendorInfoForUpdate({ gigaCommunityId: 'c', deviceType: 't', uId: 'u' }),
      ]),
    ).toEqual([{ gigaCommunityId: 'c', deviceType: 't', uId: 'u' }]);
  });

  it('counts a missing self setting as off and writes every part', () => {
    const status = SelfDeviceSettingsStatus.fromJson({
      controlEntrance: { isEnable: true },
      intercomCall: null,
    });
    expect([
      status.isControlEntranceEnabled,
      status.isIntercomCallEnabled,
      status.isRealtimeMonitorEnabled,
    ]).toEqual([true, false, false]);
    expect(status.toJson()).toEqual({
      intercomCall: null,
      controlEntrance: { isEnable: true },
      realtimeMonitor: null,
    });
  });

  it('writes an intercom-call member without its null keys', () => {
    expect(
      IntercomCallMember.fromList([{ memberId: 'm', residentId: 2.0, name: null }])[0]?.toJson(),
    ).toEqual({
      memberId: 'm',
      residentId: 2,
    });
  });
});
