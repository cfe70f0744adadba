/*
 * Lists the log files as tappable rows, each with the file's name and a divider below it. The rows
 * come from the state's entries stream, and a tap hands the whole entry back to the state, which
 * reads the file and opens it as text.
 */
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { LogListSceneState } from '@/main/log_list/log_list_scene_state';
import type { LogListRoutes } from '@/main/log_list/routes';

/**
 * Rows are keyed by path, not by name. The label is the part of the path after the last slash:
 * logs/2025-03-01.log shows as 2025-03-01.log, the same title that the state gives to the text
 * screen.
 */
export function LogListScene() {
  const state = useController(LogListSceneState.token);
  // Null, the value before the listing has arrived, is drawn like an empty list, so the page shows
  // its bar and no rows until then.
  const entries = useStream(state.entries);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="log-list-scene">
        <BaseAppBar title={tr('log_list_scene.app_bar_title')} />
        <AppScrollView background="background">
          {(entries ?? []).map((entry) => (
            <AppTapArea key={entry.path} onTap={() => void state.onFilePressed(entry)} layout={styles.row}>
              <AppBox layout={styles.cell} background="surface">
                <AppText type={AppTextType.REGULAR_15} layoutStyle={styles.name}>
                  {entry.path.split('/').pop() ?? entry.name}
                </AppText>
                <AppText type={AppTextType.REGULAR_15}>›</AppText>
              </AppBox>
              <AppBox layout={styles.divider} background="divider" />
            </AppTapArea>
          ))}
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {},
  cell: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 16 },
  name: { flex: 1 },
  divider: { height: 2 },
});

/**
 * Passes only the registry, which leaves the state's second parameter at its default, the shared
 * LogFileUtil; the tests fill that parameter with their own.
 */
export const bindLogListScene: BindingOf<typeof LogListRoutes.LOG_LIST> = (r) =>
  r.lazyPut(LogListSceneState.token, () => new LogListSceneState(r), { kind: 'controller' });
