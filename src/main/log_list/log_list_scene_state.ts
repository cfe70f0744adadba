/*
 * Loads the list of log files once the scene is ready and opens a tapped file in the text screen.
 * Both steps catch their own failures and write them to the log, so the user sees no alert.
 */
import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseState } from '@/base/scene/base_state';
import { genTextArgs, TextRoutes } from '@/main/text_scene/routes';
import { FileStorage, type FileEntry } from '@/platform/file_storage';
import { LogFileUtil } from '@/util/log_file_util';
import { Logger } from '@/util/logger';

const logger = Logger.named('LogListScene');

/** The daily log files, in the folder's order; a tap shows one as text. */
export class LogListSceneState extends BaseState {
  static readonly token = token<LogListSceneState>('LogListSceneState');
  /**
   * Null means not listed yet, an empty array means listed and empty. A failed listing leaves the
   * value as it was.
   */
  readonly entries = new BehaviorSubject<readonly FileEntry[] | null>(null);

  /**
   * The log files come through a function, so LogFileUtil.shared() is called when the list is read
   * and not when the state is built.
   */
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
      // The content is read at the tap, not with the listing, so lines written since then are
      // included.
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
