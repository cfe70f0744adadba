import { BehaviorSubject } from 'rxjs';
import { StyleSheet } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { useStream } from '@/base/hooks/use_observable';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { genTextArgs, TextRoutes } from '@/main/text_scene/routes';
import { FileStorage, type FileEntry } from '@/platform/file_storage';
import { LogFileUtil } from '@/util/log_file_util';
import { Logger } from '@/util/logger';

const logger = Logger.named('LogListScene');

/** The daily log files, in the folder's order; a tap shows one as text. */
export class LogListSceneState extends BaseState {
  static readonly token = token<LogListSceneState>('LogListSceneState');
  readonly entries = new BehaviorSubject<readonly FileEntry[] | null>(null);

  constructor(
    private readonly registry: Registry,
    private readonly logs: () => LogFileUtil = () => LogFileUtil.shared(),
  ) {
    super();
  }

  override async onReady(): Promise<void> {
    try {
      this.entries.next(await this.logs().getLogFiles());
    } catch (error) {
      logger.error('listing the log files failed', error);
    }
  }

  readonly onFilePressed = async (entry: FileEntry): Promise<void> => {
    try {
      const text = await this.registry.find(FileStorage).readText(entry.path);
      const name = entry.path.split('/').pop() ?? entry.name;
      await this.registry
        .find(NavigatorService.token)
        .toNamed(TextRoutes.TEXT, genTextArgs(`\n${text}`, name));
    } catch (error) {
      logger.error('reading a log file failed', error);
    }
  };
}

export function LogListScene() {
  const state = useController(LogListSceneState.token);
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
