import type { FeatureModule } from '@/di/module/feature_module';
import { formatLogDate } from '@/main/settings/giga_log_files';
import { LogFileUtil } from '@/util/log_file_util';
import { Logger } from '@/util/logger';

const logger = Logger.named('SettingsDevModule');
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The browser keeps its files in memory for the page's life, so the mock build starts with the log
 * folder the live view would have left: today's session and one from ten days ago, which the hub's
 * upload deletes instead of sending.
 */
export async function seedDemoLogFiles(util: LogFileUtil, now: Date = new Date()): Promise<void> {
  if ((await util.getLogFiles()).length > 0) return;
  const days: [Date, string[]][] = [
    [new Date(now.getTime() - 10 * DAY_MS), ['connect', 'stream opened', 'stream closed']],
    [now, ['connect', 'login ok', 'stream opened', 'stream closed']],
  ];
  for (const [day, steps] of days) {
    const date = formatLogDate(day);
    const file = await util.getFileReference(`${date}.log`);
    for (const [i, step] of steps.entries()) {
      await util.appendTextToFile(file, `${date} 09:0${i}:00 [GIGA-DEMO-01] ${step}`);
    }
  }
}

/** Mock build only: demo log files for the settings hub's upload. */
export const SettingsDevModule: FeatureModule = {
  name: 'settings_dev',
  developmentOnly: true,
  onStart: [
    () =>
      void seedDemoLogFiles(LogFileUtil.shared()).catch((e: unknown) =>
        logger.warning(`demo log files: ${String(e)}`),
      ),
  ],
};
