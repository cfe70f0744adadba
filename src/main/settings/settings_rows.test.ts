/*
 * Checks, case by case, which settings-hub items come out of a given set of inputs, and in which
 * order. Each case parses its settings JSON with the real model, lays overrides over a base set of
 * inputs, passes the result to visibleSettingsItems and compares the whole returned array.
 */
import type { Json } from '@/base/model/json';
import { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';
import {
  SettingsItem as I,
  visibleSettingsItems,
  type SettingsItemInputs,
} from '@/main/settings/settings_rows';

/**
 * One detail object serves every feature, because the rules for the items test whether a feature's
 * detail is present and ignore the numbers inside it.
 */
const detail: Json = {
  maxLimit: 3,
  occupiedCount: 1,
  ioTDeviceFunctionId: 1,
  isResidentSpecificCallEnable: false,
};

/**
 * Null stands for settings that are absent, while {} is parsed into a model that offers no
 * feature; both paths need a case. The change is spread last, so an override wins over the base
 * value.
 */
const inputs = (settings: Json | null, change: Partial<SettingsItemInputs> = {}): SettingsItemInputs => ({
  packageSelfOnlyEnabled: false,
  iotDeviceSettingEnabled: true,
  intercomCallOsSettingEnabled: false,
  iotDeviceSettings: settings === null ? null : IoTDeviceSettings.fromJson(settings),
  goHomeNotifyShown: false,
  lineNotificationOn: null,
  isGIGACommunityOrIsIntercomCommunity: false,
  visitorMessageShown: false,
  logEnabled: false,
  ...change,
});

/**
 * The personal items that stay when every optional input is off; cases that add a row between them
 * spell the block out.
 */
const PERSONAL = [I.PERSONAL_BLOCK, I.SYSTEM_NOTIFICATION, I.SCREENSHOT];
const ACCOUNT = [I.ACCOUNT_BLOCK, I.DELETE_ACCOUNT];

describe('visibleSettingsItems', () => {
  it.each<[string, SettingsItemInputs, I[]]>([
    ['nothing loaded yet', inputs(null), [...PERSONAL, ...ACCOUNT]],
    ['a unit offered nothing', inputs({}), [...PERSONAL, ...ACCOUNT]],
    [
      'only the door password',
      inputs({ passwordUnlock: detail }),
      [...PERSONAL, I.OPEN_DOOR_BLOCK, I.IOT_PASSWORD, ...ACCOUNT],
    ],
    [
      'door features while the function is off',
      inputs({ passwordUnlock: detail, accessCard: detail }, { iotDeviceSettingEnabled: false }),
      [...PERSONAL, ...ACCOUNT],
    ],
    [
      'every door feature, in the table order',
      inputs({
        accessCard: detail,
        faceRecognition: detail,
        controlEntrance: detail,
        passwordUnlock: detail,
      }),
      [
        ...PERSONAL,
        I.OPEN_DOOR_BLOCK,
        I.IOT_PASSWORD,
        I.OPEN_DOOR,
        I.FACE_RECOGNITION,
        I.ACCESS_CARD,
        ...ACCOUNT,
      ],
    ],
    [
      'intercom calls without the phone switches',
      inputs({ intercomCall: detail }),
      [...PERSONAL, I.INTERCOM_BLOCK, I.RESIDENT_SPECIFIC_CALL, I.INTERCOM_CALL, I.INTERCOM_HINT, ...ACCOUNT],
    ],
    [
      'the phone switches with the log on and a visitor switch',
      inputs({}, { intercomCallOsSettingEnabled: true, logEnabled: true, visitorMessageShown: true }),
      [...PERSONAL, I.INTERCOM_BLOCK, I.CALL_IN, I.VISITOR_MESSAGE, I.LOG_SWITCH, I.SEND_LOG, ...ACCOUNT],
    ],
    [
      'a visitor switch without an intercom block',
      inputs({}, { visitorMessageShown: true, logEnabled: true }),
      [...PERSONAL, ...ACCOUNT],
    ],
    [
      'the personal rows that depend on the unit and the back end',
      inputs(null, { packageSelfOnlyEnabled: true, goHomeNotifyShown: true, lineNotificationOn: false }),
      [
        I.PERSONAL_BLOCK,
        I.SYSTEM_NOTIFICATION,
        I.ADDRESSEE_ONLY,
        I.HOME_NOTIFY,
        I.SCREENSHOT,
        I.LINE_NOTIFICATION,
        ...ACCOUNT,
      ],
    ],
  ])('%s', (_, given, expected) => {
    // Array equality covers length and order too, so an extra or misplaced item fails. The case
    // with every door feature gives its JSON keys in another order than the expected rows, which
    // shows that the JSON does not set the order.
    expect(visibleSettingsItems(given)).toEqual(expected);
  });
});
