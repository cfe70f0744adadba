import { StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { useStream } from '@/base/hooks/use_observable';
import { Scene, type SceneController } from '@/base/scene/scene';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppSwitch } from '@/common/widget/app_switch';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { InfoLine, ListSession } from '@/common/widget/settings_list_views';
import {
  memberSwitchLabel,
  type MemberSwitchEntry,
} from '@/main/settings/widgets/member_switch_list_controller';

/** What the view reads of either list's controller. */
type MemberSwitchListModel = SceneController & {
  readonly list: Observable<readonly MemberSwitchEntry[]>;
  readonly rows: readonly (MemberSwitchEntry & { readonly memberId: string })[];
  onSwitchTapped(memberId: string, isEnable: boolean): Promise<void>;
};

/** One member: the label and the switch, which shows the list's value only. */
function MemberSwitchRow({
  label,
  isEnable,
  onChange,
}: {
  label: string;
  isEnable: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row} testID={`member-switch-row-${label}`}>
      <AppText type={AppTextType.MEDIUM_16} layoutStyle={styles.label} maxLines={1} overflow="ellipsis">
        {label}
      </AppText>
      <AppSwitch
        value={isEnable}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={`member-switch-${label}`}
      />
    </View>
  );
}

/**
 * The screen of a member-switch list: the app bar, the current community, an optional note with the
 * info icon, then one row per member that has an id, in the back end's order.
 */
export function MemberSwitchListView({
  title,
  controller,
  note,
  testID,
}: {
  title: string;
  controller: MemberSwitchListModel;
  note?: string;
  testID?: string;
}) {
  // the rows are read from the controller; the stream only redraws them
  useStream(controller.list, controller.rows);
  return (
    <Scene of={controller}>
      <AppBox layout={styles.fill} background="background" testID={testID}>
        <BaseAppBar title={title} />
        <AppScrollView background="background">
          <ListSession>
            {BaseWidget.currentCommunityText()}
            {note !== undefined && <InfoLine text={note} />}
          </ListSession>
          <View style={styles.rows}>
            {controller.rows.map((member) => (
              <MemberSwitchRow
                key={member.memberId}
                label={memberSwitchLabel(member)}
                isEnable={member.isEnable === true}
                onChange={(value) => void controller.onSwitchTapped(member.memberId, value)}
              />
            ))}
          </View>
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rows: { backgroundColor: kWexaColorScheme.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kWexaColorScheme.listDivider,
  },
  label: { flex: 1 },
});
