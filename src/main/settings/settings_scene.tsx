/*
 * Draws the settings hub and connects each row to its controller. The controller decides which
 * items are visible; the view maps each one to a heading, switch, cell or hint, taking values from
 * the controller's stream and sending taps and toggles back to its handlers. A second stream, from
 * the visitor-message request, drives the loader over the page. The binding registers both
 * controllers under their tokens, and the scene component resolves the hub's one by that token.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Registry } from '@/base/di/registry';
import { useStream } from '@/base/hooks/use_observable';
import { RazoLoader } from '@/base/modal/razo_loader';
import { BaseSceneControllerView } from '@/base/scene/base_scene_controller_view';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { RazoTextButton } from '@/common/widget/razo_text_button';
import {
  SettingBlockHeading,
  SettingCellRow,
  SettingCustomRow,
  SettingHint,
  SettingSwitchRow,
} from '@/common/widget/setting_rows';
import { tr } from '@/i18n/i18n';
import { SettingsSceneController } from '@/main/settings/settings_scene_controller';
import { UpdateVisitorInstantMessageSettingController } from '@/main/settings/update_visitor_instant_message_setting_controller';
import { SettingsItem } from '@/main/settings/settings_rows';

/**
 * A missing count is shown as 0, so a row whose detail lacks the number still gets a full
 * sentence.
 */
const count = (n: number | undefined) => tr('setting_scene.already_set_up_count', { count: String(n ?? 0) });

/**
 * Holds no state of its own: a toggle calls the controller, and the switch moves when the values
 * it reads have changed.
 */
function SettingsView({ controller }: { readonly controller: SettingsSceneController }) {
  // Subscribing here is what renders the page again after a change; controller.visibleItems, read
  // further down, is a plain property read and would not do so by itself.
  const v = useStream(controller.values);
  const visitorState = useStream(controller.visitorController.apiResultStateSource);
  const settings = v.iotDeviceSettings;

  // Turns one item into its row. The switch has no default, so a SettingsItem added later needs
  // its own case here, or the function falls through and returns undefined for it.
  const draw = (item: SettingsItem): ReactNode => {
    switch (item) {
      case SettingsItem.PERSONAL_BLOCK:
        return <SettingBlockHeading title={tr('setting_scene.personal_setting')} />;
      // The value shows the state of the notifications, but the handler opens the system settings
      // page whichever way the switch is moved.
      case SettingsItem.SYSTEM_NOTIFICATION:
        return (
          <SettingSwitchRow
            title={tr('setting_scene.system_notification')}
            description={tr('setting_scene.system_notification_desc')}
            value={v.systemNotificationOn}
            onChanged={controller.onSystemNotificationSettingUpdate}
          />
        );
      // The chosen value stays on this switch and on the home-notification switch even when the
      // request behind it fails; the failure shows up as a dialog.
      case SettingsItem.ADDRESSEE_ONLY:
        return (
          <SettingSwitchRow
            title={tr('setting_scene.addressee_only')}
            description={tr('setting_scene.addressee_only_desc')}
            value={v.addresseeOnlyOn}
            onChanged={controller.onAddressOnlyUpdate}
          />
        );
      case SettingsItem.HOME_NOTIFY:
        return (
          <SettingSwitchRow
            title={tr('setting_scene.home_notify')}
            description={tr('setting_scene.home_notify_desc')}
            value={v.homeNotifyOn}
            onChanged={controller.onGoHomeNotifyUpdate}
          />
        );
      // This handler is asynchronous, since allowing screenshots also brings up a reminder. The
      // void marks the promise as deliberately not awaited, here and in the other switch rows that
      // use it.
      case SettingsItem.SCREENSHOT:
        return (
          <SettingSwitchRow
            title={tr('setting_scene.screenshot_switch')}
            description={tr('setting_scene.screenshot_switch_desc')}
            value={v.screenshotAllowed}
            onChanged={(value) => void controller.onScreenshotAbilityChanged(value)}
          />
        );
      // The row is listed only when the value is not null, so the fallback to false serves the
      // type and does not stand for a real state.
      case SettingsItem.LINE_NOTIFICATION:
        return (
          <SettingSwitchRow
            title={tr('setting_scene.line_notification')}
            description={tr('setting_scene.line_notification_desc')}
            value={v.lineNotificationOn ?? false}
            onChanged={(value) => void controller.onLineNotificationSettingUpdate(value)}
          />
        );
      case SettingsItem.OPEN_DOOR_BLOCK:
        return <SettingBlockHeading title={tr('setting_scene.open_door_setting')} />;
      // The arrow is switched off for this cell, unlike the other cells, which leave the setting
      // at its default.
      case SettingsItem.IOT_PASSWORD:
        return (
          <SettingCellRow
            title={tr('setting_scene.iot_password')}
            description={tr('setting_scene.iot_password_reset')}
            arrow={false}
            onTap={controller.onGoChangeIotPassword}
          />
        );
      case SettingsItem.OPEN_DOOR:
        return (
          <SettingCellRow title={tr('setting_scene.open_door')} onTap={controller.onGoControlEntrance} />
        );
      // The optional chain lets the row be drawn even if the detail is gone from the settings, in
      // which case count shows 0.
      case SettingsItem.FACE_RECOGNITION:
        return (
          <SettingCellRow
            title={tr('setting_scene.face_recognition')}
            description={count(settings?.faceRecognition?.occupiedCount)}
            onTap={controller.onGoFaceRecognitionSettings}
          />
        );
      case SettingsItem.ACCESS_CARD:
        return (
          <SettingCellRow
            title={tr('setting_scene.access_card')}
            description={count(settings?.accessCard?.occupiedCount)}
            onTap={controller.onGoAccessCardSettings}
          />
        );
      case SettingsItem.INTERCOM_BLOCK:
        return <SettingBlockHeading title={tr('setting_scene.intercom_call_setting')} />;
      // Compared with true explicitly, so an undefined flag reads as disabled, just like false.
      case SettingsItem.RESIDENT_SPECIFIC_CALL:
        return (
          <SettingCellRow
            title={tr('setting_scene.resident_specific_call')}
            description={tr(
              settings?.intercomCall?.isResidentSpecificCallEnable === true
                ? 'setting_scene.enabled'
                : 'setting_scene.disabled',
            )}
            onTap={controller.onGoSpecificCallSettings}
            testID="settings-resident-specific-call"
          />
        );
      case SettingsItem.INTERCOM_CALL:
        return (
          <SettingCellRow
            title={tr('setting_scene.intercom_call')}
            description={count(settings?.intercomCall?.occupiedCount)}
            onTap={controller.onGoIntercomCallSettings}
          />
        );
      // The value comes from the controller itself and not from the v snapshot, so a change in it
      // becomes visible with the next render, for example after an emission of one of the two
      // streams.
      case SettingsItem.CALL_IN:
        return (
          <SettingSwitchRow
            title={tr('setting_scene.call_in_switch')}
            description={tr('setting_scene.call_in_switch_desc_android')}
            value={controller.callInToggleOn}
            onChanged={(value) => void controller.onCallInEnabledToggle(value)}
          />
        );
      // This switch moves only after its request has succeeded. Until then it shows the old value,
      // while the loader around the page covers the wait.
      case SettingsItem.VISITOR_MESSAGE:
        return (
          <SettingSwitchRow
            title={tr('setting_scene.visitor_instant_message_switch')}
            description={tr('setting_scene.visitor_instant_message_switch_desc')}
            value={v.visitorMessageOn}
            onChanged={controller.onVisitorInstantMessageEnabledToggle}
          />
        );
      // Turning this on asks for confirmation first, so the switch stays on only after a positive
      // answer. The send row below depends on the same logEnabled value.
      case SettingsItem.LOG_SWITCH:
        return (
          <SettingSwitchRow
            title={tr('setting_scene.log_switch')}
            description={tr('setting_scene.log_switch_desc')}
            value={v.logEnabled}
            onChanged={(value) => void controller.onLogEnabledChanged(value)}
            testID="settings-log-switch"
          />
        );
      // Built by hand because it needs a button at the end of the row: the press handler sits on
      // the button, not on the texts. The handler itself ignores a second press while a send is
      // running.
      case SettingsItem.SEND_LOG:
        return (
          <SettingCustomRow>
            <View style={styles.sendTexts}>
              <AppText type={AppTextType.REGULAR_16} style={{ color: kWexaColorScheme.textPrimary }}>
                {tr('setting_scene.send_log_title')}
              </AppText>
              <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.textSecondary }}>
                {tr('setting_scene.send_log_title')}
              </AppText>
            </View>
            <RazoTextButton
              text={tr('setting_scene.send_log')}
              color={kWexaColorScheme.accent}
              onPressed={() => void controller.sentGigaLog()}
              testID="settings-send-log"
            />
          </SettingCustomRow>
        );
      case SettingsItem.INTERCOM_HINT:
        return <SettingHint text={tr('setting_scene.intercom_call_setting_hint')} />;
      case SettingsItem.ACCOUNT_BLOCK:
        return <SettingBlockHeading title={tr('setting_scene.account_setting')} />;
      case SettingsItem.DELETE_ACCOUNT:
        return (
          <SettingCellRow title={tr('setting_scene.delete_account')} onTap={controller.onGoDeleteAccount} />
        );
    }
  };

  // The loader follows the visitor-message request alone; the loading state of the hub's other
  // calls is not read here.
  return (
    <RazoLoader isLoading={visitorState.kind === 'loading'}>
      <View style={styles.fill} testID="settings-scene">
        <BaseAppBar title={tr('setting_scene.app_bar_title')} />
        <AppScrollView background="background">
          {controller.visibleItems.map((item) => (
            <View key={item}>{draw(item)}</View>
          ))}
          <View style={styles.end} />
        </AppScrollView>
      </View>
    </RazoLoader>
  );
}

/** The settings hub at "/SettingsScene". */
export function SettingsScene() {
  // The controller is looked up by token, so SettingsSceneBinding must have run on the registry
  // before this is rendered.
  return (
    <BaseSceneControllerView controllerToken={SettingsSceneController.token} sceneWidget={SettingsView} />
  );
}

/**
 * In the send row, flex: 1 gives the texts the remaining width and pushes the button to the edge;
 * end leaves 20 units of space below the last row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sendTexts: { flex: 1, gap: 4 },
  end: { height: 20 },
});

/** The hub's request controller, and the hub's own controller, for the route's life. */
export function SettingsSceneBinding(registry: Registry): void {
  // A factory is handed over instead of an instance. It closes over the same registry as the hub's
  // controller, which exposes this one to the view as visitorController.
  registry.lazyPut(
    UpdateVisitorInstantMessageSettingController.token,
    () => new UpdateVisitorInstantMessageSettingController(registry),
    { kind: 'controller' },
  );
  // The token must be the one SettingsScene passes to its controller view, or the lookup there
  // finds nothing.
  registry.lazyPut(SettingsSceneController.token, () => new SettingsSceneController(registry), {
    kind: 'controller',
  });
}
