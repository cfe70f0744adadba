/*
 * Runs the log list's state against a fake file storage, a real LogFileUtil and a navigator that
 * only records. The first test follows a log line from being written, through the listing, to the
 * arguments of the text screen; the second covers a folder without files. No scene is rendered, so
 * the tests call onReady themselves.
 */
import { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { LogListSceneState } from '@/main/log_list/log_list_scene_state';
import { FileStorage } from '@/platform/file_storage';
import { FakeFileStorage } from '@/platform/file_storage/fake_file_storage';
import { DateTime } from '@/util/date_time';
import { LogFileUtil } from '@/util/log_file_util';

class RecordingNavigator extends NavigatorService {
  readonly pushed: { name: string; args: unknown }[] = [];
  /**
   * Records the call and resolves with undefined at once, like a screen closed without a result,
   * so onFilePressed can be awaited to its end.
   */
  override toNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    this.pushed.push({ name, args });
    return Promise.resolve(undefined);
  }
}

describe('LogListSceneState', () => {
  it('lists the log files and opens one as text titled by its name', async () => {
    const registry = new Registry();
    const storage = new FakeFileStorage();
    registry.put(FileStorage, storage);
    const navigator = new RecordingNavigator(registry);
    registry.put(NavigatorService.token, navigator);
    // The fixed clock decides both the file's name, 2025-03-01.log, and the time stamp inside the
    // line, which is why both can be compared literally below.
    const logs = new LogFileUtil({ storage, now: () => DateTime.parse('2025-03-01T10:00:00') });
    logs.startNewLogSession('door');
    await logs.appendTextToSessionLogFile('opened');
    const state = new LogListSceneState(registry, () => logs);
    await state.onReady();
    const entries = state.entries.value ?? [];
    expect(entries.map((e) => e.name)).toEqual(['2025-03-01.log']);
    await state.onFilePressed(entries[0]!);
    // The text begins with a line break that is not in the file: onFilePressed puts it before the
    // content. The final line break is part of the logged line.
    expect(navigator.pushed).toEqual([
      {
        name: 'TextScene',
        args: { ARG_TITLE: '2025-03-01.log', ARG_TEXT: '\n2025-03-01 10:00:00 [door] opened\n' },
      },
    ]);
  });

  it('an empty folder shows an empty list', async () => {
    const registry = new Registry();
    const storage = new FakeFileStorage();
    registry.put(FileStorage, storage);
    const state = new LogListSceneState(registry, () => new LogFileUtil({ storage }));
    await state.onReady();
    // The value must be an empty list and not null, which is what the stream holds before onReady
    // has listed the folder.
    expect(state.entries.value).toEqual([]);
  });
});
