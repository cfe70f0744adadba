import leaveImage from '@assets/images/ic_leave.webp';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { tr } from '@/i18n/i18n';
import type { CommunityUnit } from '@/network/model/member/community_unit';

export interface CommunityListCellProps {
  readonly unit: CommunityUnit;
  readonly isRepresentative: boolean;
  readonly onUnbind: () => void;
  readonly onAddResident: () => void;
  readonly onMemberList: () => void;
}

/** One bound unit: its name with the leave action, its address, and the unit's actions below. */
export function CommunityListCell({
  unit,
  isRepresentative,
  onUnbind,
  onAddResident,
  onMemberList,
}: CommunityListCellProps) {
  return (
    <AppBox
      layout={{ borderRadius: 8, marginHorizontal: 16, marginVertical: 8, paddingTop: 12 }}
      background="surface"
    >
      <AppBox layout={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <AppText type={AppTextType.SEMI_BOLD_17} layoutStyle={{ flex: 1 }}>
          {unit.communityName ?? ''}
        </AppText>
        <AppTapArea
          onTap={onUnbind}
          accessibilityLabel={tr('community_list_scene.unbind_title')}
          layout={{ padding: 8 }}
          testID="community-list-leave"
        >
          <AppImage source={leaveImage} width={24} height={24} />
        </AppTapArea>
      </AppBox>
      <AppText type={AppTextType.REGULAR_14} layoutStyle={{ paddingHorizontal: 16, paddingVertical: 8 }}>
        {`${tr('community_list_scene.short_address')}：${unit.shortAddress ?? ''}`}
      </AppText>
      <AppBox layout={{ height: 1 }} background="divider" />
      <AppBox layout={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' }}>
        <AppButton
          text={tr('community_list_scene.add_resident')}
          style={AppButtonStyle.TEXT}
          onPressed={onAddResident}
        />
        {isRepresentative ? (
          <>
            <AppBox layout={{ width: 1, height: 16 }} background="divider" />
            <AppButton
              text={tr('community_list_scene.member_list_scene_app_bar_title')}
              style={AppButtonStyle.TEXT}
              onPressed={onMemberList}
            />
          </>
        ) : null}
      </AppBox>
    </AppBox>
  );
}
