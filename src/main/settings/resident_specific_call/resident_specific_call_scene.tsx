/*
 * Shows two picture cards, on and off, for one setting and registers the objects behind them. The
 * binding puts the request controller and the screen state into the route's registry, and the view
 * finds the state by its token. Two streams then drive the drawing: the state's boolean places the
 * check mark, and the controller's result shows the loader. A tap only calls the state, so the
 * mark moves when the boolean emits and not at the tap itself.
 */
import { useStream } from '@/base/hooks/use_observable';
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';
import { ResidentSpecificCallSceneState } from '@/main/settings/resident_specific_call/resident_specific_call_scene_state';
import { SetResidentSpecificCallSettingController } from '@/main/settings/resident_specific_call/set_resident_specific_call_setting_controller';
import {
  ResidentSpecificCallScene as ResidentSpecificCallArgs,
  SettingsRoutes,
} from '@/main/settings/routes';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import specificCallCloseImage from '@assets/images/img_door_specific_call_close.webp';
import specificCallOpenImage from '@assets/images/img_door_specific_call_open.webp';

/**
 * Keeps no state of its own: the mark follows `isChecked`, and the picture, label and mark form
 * one tap target. The mark's test id also tells its state, for example
 * "resident-specific-call-enabled-check-active" when checked and
 * "resident-specific-call-enabled-check" when not.
 */
function SpecificCallChoice({
  picture,
  label,
  isChecked,
  onTap,
  testID,
}: {
  /**
   * React Native turns a bundled image import into a numeric asset id, hence a number and not a
   * path.
   */
  picture: number;
  label: string;
  isChecked: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <AppTapArea
      onTap={onTap}
      accessibilityLabel={label}
      layout={{ flex: 1, alignItems: 'center', paddingVertical: 20, gap: 12 }}
      testID={testID}
    >
      <AppImage source={picture} width={120} height={120} />
      <AppText type={AppTextType.MEDIUM_16}>{label}</AppText>
      <AppImage
        source={isChecked ? KitImages.checkboxActive : KitImages.checkboxInactive}
        width={24}
        height={24}
        accessibilityLabel={isChecked ? '已選擇' : '未選擇'}
        testID={`${testID}-check${isChecked ? '-active' : ''}`}
      />
    </AppTapArea>
  );
}

/** Lets door-station visitors call this member alone, or the whole unit. */
function ResidentSpecificCallSceneView() {
  const state = useController(ResidentSpecificCallSceneState.token);
  // One boolean feeds both cards, as it is for the first and negated for the second, so exactly
  // one of them is marked.
  const isEnabled = useStream(state.isEnabled);
  // Read from the controller the state itself holds, so the loader follows the very request a tap
  // starts. Only "loading" matters here; failures are presented by the state as modals.
  const result = useStream(state.controller.apiResultStateSource);
  return (
    <Scene of={state}>
      <RazoLoader isLoading={result.kind === 'loading'}>
        <AppBox layout={{ flex: 1 }} background="background" testID="resident-specific-call-scene">
          <BaseAppBar title={tr('setting_scene.app_bar_title')} />
          <AppScrollView>
            <AppBox layout={{ padding: 16, gap: 8 }}>
              <AppText type={AppTextType.SEMI_BOLD_16}>{tr('setting_scene.resident_specific_call')}</AppText>
              <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
                {tr('setting_scene.resident_specific_call_desc')}
              </AppText>
            </AppBox>
            <AppBox layout={{ flexDirection: 'row' }} background="surface">
              <SpecificCallChoice
                picture={specificCallOpenImage}
                label={tr('setting_scene.enabled')}
                isChecked={isEnabled}
                onTap={() => state.toggleSpecificCall(true)}
                testID="resident-specific-call-enabled"
              />
              <SpecificCallChoice
                picture={specificCallCloseImage}
                label={tr('setting_scene.disabled')}
                isChecked={!isEnabled}
                onTap={() => state.toggleSpecificCall(false)}
                testID="resident-specific-call-disabled"
              />
            </AppBox>
          </AppScrollView>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/** The screen, with the argument builder its openers use. */
export const ResidentSpecificCallScene = Object.assign(ResidentSpecificCallSceneView, {
  genArgs: ResidentSpecificCallArgs.genArgs,
});

/** The setting's request on the app's IoT client, and the screen's state, for the route's life. */
export const ResidentSpecificCallSceneBinding: BindingOf<typeof SettingsRoutes.RESIDENT_SPECIFIC_CALL> = (
  r,
  args,
) => {
  // The state's constructor looks this token up, so it must be registered by the time the state is
  // first built. The IoT service is looked up inside the factory, when the controller is created
  // and not when the route is bound.
  r.lazyPut(
    SetResidentSpecificCallSettingController.token,
    () => new SetResidentSpecificCallSettingController(r, r.find(IotServiceV2.token)),
    { kind: 'controller' },
  );
  // The first mark comes from the route's argument, not from a request, so an opener has to pass
  // the setting's current value.
  r.lazyPut(ResidentSpecificCallSceneState.token, () => new ResidentSpecificCallSceneState(r, args), {
    kind: 'controller',
  });
};
