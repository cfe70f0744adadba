/*
 * Works out, without any state or side effects, which parts of the settings hub are shown. The
 * inputs combine function flags, the unit's device settings and current switch values;
 * visibleSettingsItems walks through them from top to bottom and appends items, so the order of
 * its pushes is the order on screen. The door block has its own predicate, which is asked before
 * any door row is added.
 */
import type { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';

/** The blocks, rows and hint of the settings hub, in their order on screen. */
export const SettingsItem = {
  PERSONAL_BLOCK: 'PERSONAL_BLOCK',
  SYSTEM_NOTIFICATION: 'SYSTEM_NOTIFICATION',
  ADDRESSEE_ONLY: 'ADDRESSEE_ONLY',
  HOME_NOTIFY: 'HOME_NOTIFY',
  SCREENSHOT: 'SCREENSHOT',
  LINE_NOTIFICATION: 'LINE_NOTIFICATION',
  OPEN_DOOR_BLOCK: 'OPEN_DOOR_BLOCK',
  IOT_PASSWORD: 'IOT_PASSWORD',
  OPEN_DOOR: 'OPEN_DOOR',
  FACE_RECOGNITION: 'FACE_RECOGNITION',
  ACCESS_CARD: 'ACCESS_CARD',
  INTERCOM_BLOCK: 'INTERCOM_BLOCK',
  RESIDENT_SPECIFIC_CALL: 'RESIDENT_SPECIFIC_CALL',
  INTERCOM_CALL: 'INTERCOM_CALL',
  CALL_IN: 'CALL_IN',
  VISITOR_MESSAGE: 'VISITOR_MESSAGE',
  LOG_SWITCH: 'LOG_SWITCH',
  SEND_LOG: 'SEND_LOG',
  INTERCOM_HINT: 'INTERCOM_HINT',
  ACCOUNT_BLOCK: 'ACCOUNT_BLOCK',
  DELETE_ACCOUNT: 'DELETE_ACCOUNT',
} as const;

/**
 * The union of the string values above, under the same name as the object. A new entry there
 * widens this type, and a switch over it has one more case to handle.
 */
export type SettingsItem = (typeof SettingsItem)[keyof typeof SettingsItem];

/** What decides which items are drawn. */
export interface SettingsItemInputs {
  readonly packageSelfOnlyEnabled: boolean;
  readonly iotDeviceSettingEnabled: boolean;
  readonly intercomCallOsSettingEnabled: boolean;
  /**
   * Null leaves out the door block and whatever depends on intercomCall, but the intercom block
   * can still appear through intercomCallOsSettingEnabled.
   */
  readonly iotDeviceSettings: IoTDeviceSettings | null;
  readonly goHomeNotifyShown: boolean;
  /**
   * Null means no row at all; false still draws the row, with its switch off.
   */
  readonly lineNotificationOn: boolean | null;
  readonly isGIGACommunityOrIsIntercomCommunity: boolean;
  /**
   * Has an effect only when the intercom block itself is shown.
   */
  readonly visitorMessageShown: boolean;
  /**
   * Adds the send row only together with intercomCallOsSettingEnabled, so that row never appears
   * without the log switch above it.
   */
  readonly logEnabled: boolean;
}

/** The door block is offered when the unit has any door feature and the function is on. */
export function openDoorSettingsBlockVisible(
  settings: IoTDeviceSettings,
  iotDeviceSettingEnabled: boolean,
): boolean {
  // With just accessCard set, the last comparison is false, so none is false and the block depends
  // on the function flag alone.
  const none =
    settings.passwordUnlock === undefined &&
    settings.controlEntrance === undefined &&
    settings.faceRecognition === undefined &&
    settings.accessCard === undefined;
  return !none && iotDeviceSettingEnabled;
}

/** The items drawn, in order; a block left out takes its rows with it. */
export function visibleSettingsItems(inputs: SettingsItemInputs): SettingsItem[] {
  const items: SettingsItem[] = [SettingsItem.PERSONAL_BLOCK, SettingsItem.SYSTEM_NOTIFICATION];
  if (inputs.packageSelfOnlyEnabled) items.push(SettingsItem.ADDRESSEE_ONLY);
  if (inputs.goHomeNotifyShown) items.push(SettingsItem.HOME_NOTIFY);
  items.push(SettingsItem.SCREENSHOT);
  if (inputs.lineNotificationOn !== null) items.push(SettingsItem.LINE_NOTIFICATION);

  const settings = inputs.iotDeviceSettings;
  // The null test must stay first: the predicate reads the settings' fields directly.
  if (settings !== null && openDoorSettingsBlockVisible(settings, inputs.iotDeviceSettingEnabled)) {
    items.push(SettingsItem.OPEN_DOOR_BLOCK);
    if (settings.passwordUnlock) items.push(SettingsItem.IOT_PASSWORD);
    if (settings.controlEntrance) items.push(SettingsItem.OPEN_DOOR);
    if (settings.faceRecognition) items.push(SettingsItem.FACE_RECOGNITION);
    if (settings.accessCard) items.push(SettingsItem.ACCESS_CARD);
  }

  // Undefined both when the settings are null and when they carry no intercom detail, so the tests
  // below treat the two alike.
  const intercomCall = settings?.intercomCall;
  const os = inputs.intercomCallOsSettingEnabled;
  // Either source opens the block, and each row then checks its own source. With os true and no
  // intercomCall, the block starts at CALL_IN.
  if (os || intercomCall) {
    items.push(SettingsItem.INTERCOM_BLOCK);
    if (intercomCall && !inputs.isGIGACommunityOrIsIntercomCommunity) {
      items.push(SettingsItem.RESIDENT_SPECIFIC_CALL);
    }
    if (intercomCall) items.push(SettingsItem.INTERCOM_CALL);
    if (os) items.push(SettingsItem.CALL_IN);
    if (inputs.visitorMessageShown) items.push(SettingsItem.VISITOR_MESSAGE);
    if (os) items.push(SettingsItem.LOG_SWITCH);
    if (os && inputs.logEnabled) items.push(SettingsItem.SEND_LOG);
  }
  // Tied to intercomCall and not to os, and pushed after the block's rows, so it closes the block.
  if (intercomCall) items.push(SettingsItem.INTERCOM_HINT);

  items.push(SettingsItem.ACCOUNT_BLOCK, SettingsItem.DELETE_ACCOUNT);
  return items;
}
