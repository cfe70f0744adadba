/*
 * Shows one button for each usable door station of the current unit and pushes the monitor route
 * when one is tapped. The unit comes from a stream, so a change of unit redraws the list. It
 * starts no session itself: the route arguments carry only the community name and the device id.
 */
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { useRegistry } from '@/base/di/registry_context';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { ViaMonitorSceneArgs, ViaRoutes } from '@/main/via/routes';
import { MemberManager } from '@/manager/member_manager';

/** Lists the current unit's Via door stations; a tap opens the live view of one. */
export function ViaMonitorDevScene() {
  const registry = useRegistry();
  const unit = useStream(registry.find(MemberManager.token).currentCommunityUnitSource);
  // A missing unit gives an empty list as well, so the two messages below test `unit` first: "no
  // unit" for null, "no device" for a unit whose filtered list is empty.
  const stations = (unit?.ioTDevices ?? []).filter(
    (d) => d.ioTDeviceVendor === 'VIA' && d.ioTDeviceId !== undefined,
  );
  // The filter has already dropped entries with an undefined id, so the `?? 0` in the button's
  // handler does not stand in for one of those.
  const open = (deviceId: number) =>
    void registry
      .find(NavigatorService.token)
      .toNamed(ViaRoutes.MONITOR, ViaMonitorSceneArgs.genMonitorArgs(unit?.communityName ?? '', deviceId));
  return (
    <AppBox layout={styles.fill} background="surface" testID="via-monitor-dev-scene">
      <BaseAppBar title={tr('via_monitor_dev_scene.title')} />
      <AppBox layout={styles.body}>
        {unit === null && (
          <AppText type={AppTextType.MEDIUM_16} style={{ color: kWexaColorScheme.textPrimary }}>
            {tr('via_monitor_dev_scene.no_unit')}
          </AppText>
        )}
        {unit !== null && stations.length === 0 && (
          <AppText type={AppTextType.MEDIUM_16} style={{ color: kWexaColorScheme.textPrimary }}>
            {tr('via_monitor_dev_scene.no_device')}
          </AppText>
        )}
        {stations.map((d) => (
          <AppButton
            key={d.ioTDeviceId}
            text={d.ioTDeviceName ?? ''}
            style={AppButtonStyle.OUTLINE}
            onPressed={() => open(d.ioTDeviceId ?? 0)}
          />
        ))}
      </AppBox>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 16 },
});
