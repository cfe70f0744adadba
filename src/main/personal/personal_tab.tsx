import { useController } from '@/base/scene/use_controller';
import { Scene } from '@/base/scene/scene';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { PersonalTabState } from '@/main/personal/personal_tab_state';

interface MenuRow {
  readonly title: TranslationKey;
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
        <AppBox layout={{ flex: 1 }}>
          <AppText type={AppTextType.REGULAR_16}>{tr(row.title)}</AppText>
        </AppBox>
        {row.badge ? (
          <AppBox layout={{ width: 8, height: 8, borderRadius: 4, marginRight: 8 }} background="error" />
        ) : null}
        <AppText type={AppTextType.REGULAR_16}>›</AppText>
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
      shown: member !== null,
      onPressed: state.onUpdateMemberBasicInfo,
      badge: state.isBasicInfoMissing,
    },
    {
      title: 'personal_tab.community_list',
      shown: member !== null,
      onPressed: () => void state.onCommunityList(),
    },
    { title: 'personal_tab.setting', shown: member !== null, onPressed: state.onGoSetting },
    {
      title: 'personal_tab.order_history',
      shown: member !== null && state.isOrderHistoryShown,
      onPressed: () => void state.onOrderHistory(),
    },
    { title: 'personal_tab.terms_of_service', shown: member !== null, onPressed: state.onTermsOfService },
    { title: 'personal_tab.customer_service', shown: true, onPressed: state.onCustomerService },
    { title: 'personal_tab.app_info', shown: true, onPressed: state.onAppAndDeviceInfo },
  ];
  return (
    <Scene of={state}>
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
                <AppButton
                  text="✎"
                  style={AppButtonStyle.TEXT}
                  onPressed={() => void state.onUpdateMemberName()}
                  testID="personal-edit-name"
                />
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
    </Scene>
  );
}

export { registerPersonalTab } from '@/main/personal/personal_tab_state';
