import rowArrowImage from '@assets/images/ic_control_leftarrow.webp';
import appInfosImage from '@assets/images/ic_personal_appinfos.webp';
import communityImage from '@assets/images/ic_personal_commnunity.webp';
import contactUsImage from '@assets/images/ic_personal_contactus.webp';
import informationImage from '@assets/images/ic_personal_information.webp';
import orderListImage from '@assets/images/ic_personal_orderlist.webp';
import privacyImage from '@assets/images/ic_personal_privacy.png';
import settingImage from '@assets/images/icon_ic_personal_setting.webp';
import { useController } from '@/base/scene/use_controller';
import { Scene } from '@/base/scene/scene';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { KitImages } from '@/common/widget/kit_images';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { PersonalTabState } from '@/main/personal/personal_tab_state';

interface MenuRow {
  readonly title: TranslationKey;
  /** The row's 30 x 30 icon. */
  readonly icon: number;
  readonly shown: boolean;
  readonly onPressed: () => void;
  readonly badge?: boolean;
}

function MenuRowView({ row }: { row: MenuRow }) {
  // the whole row takes the tap; the title stands at the left, the arrow at the right
  return (
    <AppBox border="divider" background="surface" layout={{ borderBottomWidth: 1 }}>
      <AppTapArea
        onTap={row.onPressed}
        accessibilityLabel={tr(row.title)}
        layout={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 52 }}
      >
        <AppBox layout={{ width: 30, height: 30, marginRight: 12 }}>
          <AppImage source={row.icon} width={30} height={30} />
          {row.badge ? (
            <AppBox
              layout={{ position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4 }}
              background="error"
              testID="personal-row-badge"
            />
          ) : null}
        </AppBox>
        <AppBox layout={{ flex: 1 }}>
          <AppText type={AppTextType.REGULAR_16}>{tr(row.title)}</AppText>
        </AppBox>
        <AppImage source={rowArrowImage} width={24} height={24} />
      </AppTapArea>
    </AppBox>
  );
}

/** The fourth tab: the member's name, account and resident number, the menu, and sign-out. */
export function PersonalTab() {
  const state = useController(PersonalTabState.token);
  const member = state.member;
  const rows: MenuRow[] = [
    {
      title: 'personal_tab.personal_info',
      icon: informationImage,
      shown: member !== null,
      onPressed: state.onUpdateMemberBasicInfo,
      badge: state.isBasicInfoMissing,
    },
    {
      title: 'personal_tab.community_list',
      icon: communityImage,
      shown: member !== null,
      onPressed: () => void state.onCommunityList(),
    },
    {
      title: 'personal_tab.setting',
      icon: settingImage,
      shown: member !== null,
      onPressed: state.onGoSetting,
    },
    {
      title: 'personal_tab.order_history',
      icon: orderListImage,
      shown: member !== null && state.isOrderHistoryShown,
      onPressed: () => void state.onOrderHistory(),
    },
    {
      title: 'personal_tab.terms_of_service',
      icon: privacyImage,
      shown: member !== null,
      onPressed: state.onTermsOfService,
    },
    {
      title: 'personal_tab.customer_service',
      icon: contactUsImage,
      shown: true,
      onPressed: state.onCustomerService,
    },
    { title: 'personal_tab.app_info', icon: appInfosImage, shown: true, onPressed: state.onAppAndDeviceInfo },
  ];
  return (
    <Scene of={state}>
      <AppBox layout={{ flex: 1 }} testID="personal-tab">
        <BaseAppBar title={tr('personal_tab.app_bar_title')} automaticallyImplyLeading={false} />
        <AppScrollView background="background">
          <AppBox layout={{ padding: 16, gap: 6 }} background="surface">
            {member === null ? (
              <AppButton
                text={tr('personal_tab.login_or_register')}
                style={AppButtonStyle.OUTLINE}
                onPressed={() => void state.onLogin()}
              />
            ) : (
              <>
                <AppBox layout={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                  <AppText type={AppTextType.BOLD_20} maxLines={3} layoutStyle={{ flexShrink: 1 }}>
                    {state.displayName}
                  </AppText>
                  <AppTapArea
                    onTap={() => void state.onUpdateMemberName()}
                    accessibilityLabel={tr('personal_tab.update_member_name_hint')}
                    testID="personal-edit-name"
                  >
                    <AppImage source={KitImages.edit} width={28} height={28} />
                  </AppTapArea>
                </AppBox>
                <AppText type={AppTextType.REGULAR_14}>
                  {`${tr('personal_tab.account')}：${member.memberId ?? ''}`}
                </AppText>
              </>
            )}
            {state.isBusinessUnit ? (
              <AppText
                type={AppTextType.REGULAR_14}
              >{`${tr('personal_tab.resident_no')}：${state.residentNo}`}</AppText>
            ) : null}
          </AppBox>
          <AppBox layout={{ marginTop: 8 }}>
            {rows
              .filter((row) => row.shown)
              .map((row) => (
                <MenuRowView key={row.title} row={row} />
              ))}
          </AppBox>
          {member !== null ? (
            <AppBox layout={{ marginTop: 8 }} background="surface">
              <AppButton
                text={tr('personal_tab.logout')}
                style={AppButtonStyle.TEXT}
                textColor={WexaColors.fieldError}
                onPressed={() => void state.onLogout()}
              />
            </AppBox>
          ) : null}
          <AppText type={AppTextType.REGULAR_12} align="center" layoutStyle={{ marginVertical: 16 }}>
            {state.versionText}
          </AppText>
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

export { registerPersonalTab } from '@/main/personal/personal_tab_state';
