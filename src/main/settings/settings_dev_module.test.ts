/*
 * Runs the demo log seeding against a fake storage and judges the files with the same fate rule
 * that sorts real ones, then checks the text of today's file.
 */
import { logFileFate } from '@/main/settings/giga_log_files';
import { seedDemoLogFiles } from '@/main/settings/settings_dev_module';
import { FakeFileStorage } from '@/platform/file_storage/fake_file_storage';
import { LogFileUtil } from '@/util/log_file_util';

describe('seedDemoLogFiles', () => {
  it("leaves today's file to send and an old one to delete, once, in the live view's line form", async () => {
    const storage = new FakeFileStorage();
    const util = new LogFileUtil({ storage });
    const now = new Date(2026, 11, 27, 10, 0, 0);
    await seedDemoLogFiles(util, now);
    // Seeding again with the same time must leave the two files and four lines expected below,
    // with nothing doubled.
    await seedDemoLogFiles(util, now);
    const files = await util.getLogFiles();
    // 2026-12-17 plus seven days is 12-24, which lies before 12-27 10:00, hence "expired".
    expect(files.map((f) => [f.name, logFileFate(f.path, now, 'm', 'd').kind])).toEqual([
      ['2026-12-17.log', 'expired'],
      ['2026-12-27.log', 'send'],
    ]);
    const lines = (storage.textOf('log/2026-12-27.log') ?? '').trimEnd().split('\n');
    expect(lines).toHaveLength(4);
    for (const line of lines) expect(line).toMatch(/^2026-12-27 \d{2}:\d{2}:\d{2} \[[^\]]+\] \S/);
  });
});
