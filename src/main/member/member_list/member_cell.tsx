/*
 * Draws one resident as a bordered card, with a top row for number, badge and menu and the display
 * name beneath it. It keeps no state and takes no decision on the menu: a tap just calls the
 * handler it was given. Number and name formatting come from the list's scene state module, so
 * they are changed there and not here.
 */
import representativeImage from '@assets/images/ic_representative.webp';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';
import { MemberListSceneState, rowNumberText } from '@/main/member/member_list/member_list_scene_state';
import type { Resident } from '@/network/model/member/resident';

export interface MemberCellProps {
  /** Position in its list, from 0. */
  readonly position: number;
  readonly resident: Resident;
  /**
   * Called without arguments, so the list has to bind the resident to the handler itself.
   */
  readonly onMenu: () => void;
}

/** One resident: the row number, the representative badge, the menu, and the display name. */
export function MemberCell({ position, resident, onMenu }: MemberCellProps) {
  // The badge needs isRepresentative to be exactly true, so a missing value shows none. The empty
  // box with flex 1 takes up the free width and keeps the menu at the far end, with or without the
  // badge.
  return (
    <AppBox
      layout={{
        borderWidth: 1,
        borderRadius: 8,
        padding: 12,
        marginHorizontal: 16,
        marginVertical: 6,
        gap: 4,
      }}
      background="surface"
      border="divider"
    >
      <AppBox layout={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <AppText type={AppTextType.SEMI_BOLD_16}>{rowNumberText(position)}</AppText>
        {resident.isRepresentative === true ? (
          <>
            <AppImage source={representativeImage} width={20} height={20} />
            <AppText type={AppTextType.MEDIUM_12} style={{ color: kWexaColorScheme.primary }}>
              {tr('general.representative')}
            </AppText>
          </>
        ) : null}
        <AppBox layout={{ flex: 1 }} />
        <AppTapArea
          onTap={onMenu}
          accessibilityLabel={tr('general.more')}
          testID={`member-menu-${rowNumberText(position)}`}
        >
          <AppImage
            source={KitImages.more}
            width={24}
            height={24}
            tint={WexaColors.memberMenuIcon}
            testID="member-row-menu-mark"
          />
        </AppTapArea>
      </AppBox>
      <AppText type={AppTextType.REGULAR_15}>{MemberListSceneState.displayName(resident)}</AppText>
    </AppBox>
  );
}
