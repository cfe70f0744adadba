/*
 * Draws the panels of the diagnostics screen from props alone: the phone's data, the permission
 * flags, the intercom status and the progress of the two self tests. Nothing here keeps state or
 * calls a manager; values come down as plain flags or test states, and a tap goes back up through
 * onStart. The panels share one frame, and their lines are either a titled value or a passed or
 * failed step. Flags that may be missing are settled here: most read as disabled or failed, and a
 * few take their line away instead.
 */
import type { ReactNode } from 'react';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { BaseWidget } from '@/common/widget/base_widget';
import { tr, type TranslationKey } from '@/i18n/i18n';
import type { AndroidIntercomPermissions } from '@/main/settings/device_info/intercom_permissions';
import type { IntercomVideoCallTestState } from '@/main/settings/device_info/intercom_video_call_test_controller';
import type {
  InitializedDeviceInfoState,
  NotificationTestState,
} from '@/main/settings/device_info/notification_test_controller';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';
import passedImage from '@assets/images/ic_cm_fstatus_paid.webp';
import failedImage from '@assets/images/ic_status_error.webp';

/**
 * Only a real true reads as enabled; false, null and undefined all give the disabled text. A
 * caller that must tell null from false has to check before calling, as the optional rows of the
 * permission panel do.
 */
const enabledText = (value: boolean | null | undefined): string =>
  tr(value === true ? 'device_info_scene.enabled' : 'device_info_scene.disabled');

/** A heading and a white panel of rows. */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  // The panel pads its top and sides but not its bottom, so the last child has to bring its own
  // space. The step rows, the start button and the community line each add 18 below themselves for
  // this.
  return (
    <AppBox layout={{ paddingTop: 20 }} testID={testID}>
      <AppBox layout={{ paddingHorizontal: 16, paddingBottom: 8 }}>
        <AppText type={AppTextType.SEMI_BOLD_18}>{title}</AppText>
      </AppBox>
      <AppBox layout={{ paddingHorizontal: 16, paddingTop: 18 }} background="surface">
        {children}
      </AppBox>
    </AppBox>
  );
}

/**
 * The title key also serves as the React key, so the same title must not appear twice among the
 * children of one panel.
 */
const row = (title: TranslationKey, value: string | null | undefined) => (
  <AppBox key={title}>{BaseWidget.detailSubTitleWithDesc(tr(title), value)}</AppBox>
);

/**
 * Takes only an initialized record, so the caller has to settle the other states of the device
 * record first. The date and time are read while rendering: they move on with the next redraw, not
 * by a timer.
 */
export function BasicDeviceInfoView({ record }: { record: InitializedDeviceInfoState }) {
  return (
    <Section title={tr('device_info_scene.app_bar_title')} testID="basic-device-info">
      {row('device_info_scene.device_datetime', DateTimeUtil.format(DateTime.now(), 'yyyy/MM/dd HH:mm'))}
      {row('device_info_scene.device_device_name', record.deviceName)}
      {row('device_info_scene.device_os_version', record.oSVersion)}
      {row('device_info_scene.device_id', record.fcmToken)}
      {row('device_info_scene.app_version', record.appVersion)}
      {row(
        'device_info_scene.network_connection',
        tr(
          record.isNetworkConnected
            ? 'device_info_scene.internet_connected'
            : 'device_info_scene.internet_not_connected',
        ),
      )}
    </Section>
  );
}

/**
 * The notification flag is passed on its own because it comes from the device record, while the
 * other flags come from the intercom status. With null permissions the panel still draws and shows
 * the notification row alone.
 */
export function SystemPermissionView({
  isNotificationPermissionGranted,
  permissions,
}: {
  isNotificationPermissionGranted: boolean;
  permissions: AndroidIntercomPermissions | null;
}) {
  // Leaves the row out when the phone has no such permission, which differs from a refused one:
  // null draws nothing, while false draws the row with the disabled text. Calling row directly
  // would show both as disabled.
  const optional = (title: TranslationKey, value: boolean | null | undefined) =>
    value === null || value === undefined ? null : row(title, enabledText(value));
  return (
    <Section title={tr('device_info_scene.system_permission_setting')} testID="system-permission">
      {row('device_info_scene.notification_permission_status', enabledText(isNotificationPermissionGranted))}
      {permissions && (
        <>
          {row('device_info_scene.mic_permission_status', enabledText(permissions.isMicPermissionGranted))}
          {row(
            'device_info_scene.camera_permission_status',
            enabledText(permissions.isCameraPermissionGranted),
          )}
          {optional(
            'device_info_scene.bluetooth_connect_permission_status',
            permissions.isBluetoothConnectPermissionGranted,
          )}
          {optional(
            'device_info_scene.phone_account_permission_status',
            permissions.isPhoneAccountPermissionGranted,
          )}
          {optional(
            'device_info_scene.read_phone_numbers_permission_status',
            permissions.isReadPhoneNumbersPermissionGranted,
          )}
          {row(
            'device_info_scene.system_alert_window_permission_status',
            enabledText(permissions.isSystemAlertWindowPermissionGranted),
          )}
        </>
      )}
    </Section>
  );
}

/**
 * The two intercom features read as enabled or disabled, the default device as yes or no. The hint
 * stands outside the section, so it appears below the white panel and not as one of its rows.
 */
export function IntercomStatusView({
  isRemoteDoorUnlockEnabled,
  isVideoCallEnabled,
  isDefaultVideoCallDevice,
}: {
  isRemoteDoorUnlockEnabled: boolean;
  isVideoCallEnabled: boolean;
  isDefaultVideoCallDevice: boolean;
}) {
  return (
    <>
      <Section title={tr('device_info_scene.intercom_setting')} testID="intercom-status">
        <AppBox layout={{ paddingBottom: 18 }}>{BaseWidget.currentCommunityText()}</AppBox>
        {row('device_info_scene.intercom_remote_door_unlock', enabledText(isRemoteDoorUnlockEnabled))}
        {row('device_info_scene.intercom_video_call', enabledText(isVideoCallEnabled))}
        {row(
          'device_info_scene.is_default_video_call_device',
          tr(isDefaultVideoCallDevice ? 'general.yes' : 'general.no'),
        )}
      </Section>
      <AppBox layout={{ paddingHorizontal: 16, paddingTop: 8 }}>
        <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
          {tr('device_info_scene.intercom_setting_info_hint')}
        </AppText>
      </AppBox>
    </>
  );
}

/** A passed or failed step; anything but true reads as failed. */
function ResultRow({ text, passed }: { text: TranslationKey; passed: boolean | null | undefined }) {
  // Comparing with true turns a flag that is not known yet into a failed step, so there is no
  // third look for a step still running. The testID carries the outcome, for example
  // device_info_scene.send_notification:passed, which lets a test read the result without looking
  // at the image.
  const ok = passed === true;
  return (
    <AppBox
      layout={{ flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingBottom: 18 }}
      testID={`${text}:${ok ? 'passed' : 'failed'}`}
    >
      <AppImage source={ok ? passedImage : failedImage} width={20} height={20} />
      <AppBox layout={{ flex: 1 }}>
        <AppText type={AppTextType.MEDIUM_16}>{tr(text)}</AppText>
      </AppBox>
    </AppBox>
  );
}

/**
 * Wraps the button in the same bottom space as a step row, so the panel keeps its lower margin
 * when the button gives way to the results.
 */
function StartButton({ text, onStart, testID }: { text: string; onStart: () => void; testID: string }) {
  return (
    <AppBox layout={{ paddingBottom: 18 }}>
      <AppButton text={text} style={AppButtonStyle.OUTLINE} onPressed={onStart} testID={testID} />
    </AppBox>
  );
}

/**
 * Shows the start button only in the initial state; in any other state the rows replace it, so a
 * test cannot be started again from here until its state returns to initial. The three permission
 * rows show their flags at once. The last two can pass only in the complete state, so they look
 * failed while the test is still running. A null Android flag removes its row instead of showing a
 * failure.
 */
export function IntercomVideoCallTestView({
  state,
  onStart,
}: {
  state: IntercomVideoCallTestState;
  onStart: () => void;
}) {
  return (
    <Section title={tr('device_info_scene.test_intercom_video_call')} testID="intercom-video-call-test">
      {state.case === 'initial' ? (
        <StartButton
          text={tr('device_info_scene.intercom_video_call_test_and_reset')}
          onStart={onStart}
          testID="start-intercom-video-call-test"
        />
      ) : (
        <>
          <ResultRow
            text="device_info_scene.notification_permission_granted"
            passed={state.isNotificationPermissionGranted}
          />
          <ResultRow text="device_info_scene.mic_permission_granted" passed={state.isMicPermissionGranted} />
          {state.isEveryAndroidRequiredPermissionGranted !== null && (
            <ResultRow
              text="device_info_scene.android_permissions_granted"
              passed={state.isEveryAndroidRequiredPermissionGranted}
            />
          )}
          <ResultRow
            text="device_info_scene.intercom_call_sync_setting"
            passed={state.case === 'complete' && state.isResetIntercomCallSettingComplete}
          />
          <ResultRow
            text="device_info_scene.intercom_video_call_default_device_setting"
            passed={state.case === 'complete' && state.isSetDefaultVideoCallDeviceComplete}
          />
        </>
      )}
    </Section>
  );
}

/**
 * Each state implies that the steps before it succeeded, so those rows are drawn as passed without
 * a flag. With sendingNotification and isComplete true the rows read passed, passed, failed, and
 * the last turns to passed only in the complete state.
 */
export function NotificationTestView({
  state,
  onStart,
}: {
  state: NotificationTestState;
  onStart: () => void;
}) {
  // The function is called on the spot so that the switch can yield a value. There is no default
  // branch: a new state needs its own case here, or body stays undefined and the panel is drawn
  // empty.
  const body = (() => {
    switch (state.case) {
      case 'initial':
        return (
          <StartButton
            text={tr('device_info_scene.test_notification')}
            onStart={onStart}
            testID="start-notification-test"
          />
        );
      // Only the registration row is drawn at this point; the sending and receiving rows join once
      // the state moves on.
      case 'registeringFcmToken':
        return <ResultRow text="device_info_scene.register_notification_token" passed={state.isComplete} />;
      case 'sendingNotification':
        return (
          <>
            <ResultRow text="device_info_scene.register_notification_token" passed />
            <ResultRow text="device_info_scene.send_notification" passed={state.isComplete} />
            <ResultRow text="device_info_scene.received_notification" passed={false} />
          </>
        );
      case 'complete':
        return (
          <>
            <ResultRow text="device_info_scene.register_notification_token" passed />
            <ResultRow text="device_info_scene.send_notification" passed />
            <ResultRow text="device_info_scene.received_notification" passed />
          </>
        );
    }
  })();
  return (
    <Section title={tr('device_info_scene.test_notification')} testID="notification-test">
      {body}
    </Section>
  );
}
