/*
 * Renders one unit of the member's list as a card and reports taps through callbacks, keeping no
 * state of its own. The upper part shows the name, the leave icon and the address; the text
 * buttons sit below a divider. What a tap leads to is decided by whoever passes the callbacks.
 */
import leaveImage from '@assets/images/ic_leave.webp';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseWidget } from '@/common/widget/base_widget';
import { tr } from '@/i18n/i18n';
import type { CommunityUnit } from '@/network/model/member/community_unit';

export interface CommunityListCellProps {
  readonly unit: CommunityUnit;
  /**
   * Decides only whether the member-list button and the thin divider before it are drawn; the
   * add-resident button shows either way.
   */
  readonly isRepresentative: boolean;
  /**
   * Runs straight from the tap with no question asked in the card, so the receiver has to confirm
   * before it unbinds.
   */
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
  // A missing communityName becomes an empty title, while shortAddress is handed on as it is. The
  // title's box takes flex 1, which pushes the leave icon to the end of the row and gives a long
  // name the remaining width.
  return (
    <AppBox
      layout={[BaseWidget.cardDecoration(), { marginHorizontal: 16, marginVertical: 8 }]}
      testID="community-list-card"
    >
      <AppBox layout={{ paddingHorizontal: 16, paddingTop: 12, paddingBottom: 5 }}>
        <AppBox layout={{ flexDirection: 'row', alignItems: 'center' }}>
          <AppBox layout={{ flex: 1 }}>{BaseWidget.cardTitle(unit.communityName ?? '')}</AppBox>
          <AppTapArea
            onTap={onUnbind}
            accessibilityLabel={tr('community_list_scene.unbind_title')}
            layout={{ padding: 8 }}
            testID="community-list-leave"
          >
            <AppImage source={leaveImage} width={24} height={24} />
          </AppTapArea>
        </AppBox>
        {BaseWidget.cardSubTitleWithDesc(tr('community_list_scene.short_address'), unit.shortAddress)}
      </AppBox>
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
