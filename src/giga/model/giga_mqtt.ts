import { decodeJson, JsonFields, JsonReadError, type Json } from '@/base/model/json';
import { Logger } from '@/util/logger';

/** The envelope of every request and reply: {"encrypt": "1", "data": <TEA, Base64>}. */
export class GigaMqttEncryptPayload {
  private decrypted: string | undefined;

  constructor(
    readonly encrypt: string,
    readonly data: string,
  ) {}

  static fromText(text: string): GigaMqttEncryptPayload {
    const fields = JsonFields.of(decodeJson(text), 'GigaMqttEncryptPayload');
    return new GigaMqttEncryptPayload(fields.requiredString('encrypt'), fields.requiredString('data'));
  }

  /** Deciphers "data" once and keeps it. */
  doDecryptData(decrypt: (base64: string) => string): string {
    this.decrypted ??= decrypt(this.data);
    return this.decrypted;
  }
}

/** A deciphered reply: the four keys every reply has, and the data each operation reads. */
export class GigaMqttPayload<T> {
  constructor(
    readonly success: boolean,
    readonly serialNo: string,
    readonly timeStamp: string,
    readonly action: string,
    readonly data: T,
  ) {}

  static read<T>(text: string, readData: (fields: JsonFields, success: boolean) => T): GigaMqttPayload<T> {
    const fields = JsonFields.of(decodeJson(text), 'GigaMqttPayload');
    const success = fields.bool('success');
    if (success === undefined) throw new JsonReadError('"success": required, got nothing');
    return new GigaMqttPayload(
      success,
      fields.requiredString('SerialNo'),
      fields.requiredString('TimeStamp'),
      fields.requiredString('action'),
      readData(fields, success),
    );
  }

  /** The four keys without the data: what a log may show. */
  toJson(): Record<string, Json> {
    return { success: this.success, SerialNo: this.serialNo, TimeStamp: this.timeStamp, action: this.action };
  }
}

const deviceLog = Logger.named('GigaDeviceList');

/** One device of an installation, from the vendor's ";"-separated text. */
export class GigaDeviceInDeviceList {
  constructor(
    readonly uid: string | undefined,
    readonly deviceId: string | undefined,
    readonly subId: string | undefined,
    readonly deviceModelId: string | undefined,
    readonly deviceModelSubId: string | undefined,
  ) {}

  /** Fields by position; a missing one is logged and left absent, the others still read. */
  static serializeFromRawData(raw: string): GigaDeviceInDeviceList {
    const parts = raw.split(';');
    const at = (index: number, name: string): string | undefined => {
      const value = parts[index];
      if (value === undefined) {
        deviceLog.warning(`an error occur when serialize ${name}`, new RangeError(`no field ${index}`));
      }
      return value;
    };
    at(0, 'unknownInfo1');
    at(1, 'unknownInfo2');
    const ids = at(2, 'deviceIdAndSubId');
    const uid = at(3, 'uid');
    const deviceModelId = at(4, 'deviceModelId');
    const deviceModelSubId = at(5, 'deviceModelSubId');
    at(6, 'deviceName');
    const deviceId = ids === undefined ? undefined : ids.split('-')[0];
    const subId = ids === undefined ? undefined : ids.slice(ids.lastIndexOf('-') + 1);
    return new GigaDeviceInDeviceList(uid, deviceId, subId, deviceModelId, deviceModelSubId);
  }

  /** Model "-" model sub-number "_" device number "-" sub-number, when all four are known. */
  get deviceType(): string | undefined {
    const { deviceModelId, deviceModelSubId, deviceId, subId } = this;
    if (deviceModelId === undefined || deviceModelSubId === undefined) return undefined;
    if (deviceId === undefined || subId === undefined) return undefined;
    return `${deviceModelId}-${deviceModelSubId}_${deviceId}-${subId}`;
  }
}

/** The device list of an installation. */
export class GigaDeviceList {
  constructor(
    readonly success: boolean,
    readonly devicelist: readonly string[],
  ) {}

  static fromJson(json: Json | undefined): GigaDeviceList {
    const fields = JsonFields.of(json, 'GigaDeviceList');
    const success = fields.bool('success');
    if (success === undefined) throw new JsonReadError('"success": required, got nothing');
    return new GigaDeviceList(
      success,
      fields.requiredList('devicelist', (v) => {
        if (typeof v !== 'string') throw new JsonReadError('"devicelist": texts expected');
        return v;
      }),
    );
  }

  get deviceList(): GigaDeviceInDeviceList[] {
    return this.devicelist.map((raw) => GigaDeviceInDeviceList.serializeFromRawData(raw));
  }
}
