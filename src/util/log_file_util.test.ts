import { FakeFileStorage } from '@/platform/file_storage/fake_file_storage';
import { DateTime } from '@/util/date_time';
import { InvalidLogFileNameError, LogFileUtil, LogSessionError } from '@/util/log_file_util';

function setUp(...times: DateTime[]): { storage: FakeFileStorage; util: LogFileUtil } {
  const storage = new FakeFileStorage();
  const clock = [...times];
  const now = (): DateTime => {
    const time = clock.shift() ?? times[times.length - 1];
    if (time === undefined) throw new Error('the test gave no time');
    return time;
  };
  const util = new LogFileUtil({ storage, now });
  return { storage, util };
}

describe('LogFileUtil', () => {
  it('keeps writing to the file of the day the session started, past midnight', async () => {
    const { storage, util } = setUp(
      DateTime.local(2024, 5, 1, 23, 59, 0),
      DateTime.local(2024, 5, 1, 23, 59, 58),
      DateTime.local(2024, 5, 2, 0, 0, 3),
    );
    util.startNewLogSession('DEV-01');
    await util.appendTextToSessionLogFile('connecting');
    await util.appendTextToSessionLogFile('connected');
    expect(storage.textOf('log/2024-05-01.log')).toBe(
      '2024-05-01 23:59:58 [DEV-01] connecting\n2024-05-02 00:00:03 [DEV-01] connected\n',
    );
    expect(await storage.exists('log/2024-05-02.log')).toBe(false);
  });

  it('writes local time for a UTC clock', async () => {
    const { storage, util } = setUp(DateTime.utc(2024, 5, 1, 16, 30, 0));
    util.startNewLogSession('DEV-02');
    await util.appendTextToSessionLogFile('step');
    expect(storage.textOf('log/2024-05-02.log')).toBe('2024-05-02 00:30:00 [DEV-02] step\n');
  });

  it('refuses a session line before any session', async () => {
    const { storage, util } = setUp(DateTime.local(2024, 5, 1));
    await expect(util.appendTextToSessionLogFile('lost')).rejects.toThrow(LogSessionError);
    expect(await storage.list('log')).toEqual([]);
  });

  it('passes a storage failure on to the caller', async () => {
    const { storage, util } = setUp(DateTime.local(2024, 5, 1));
    util.startNewLogSession('DEV-03');
    storage.failNext('appendText', new Error('disk full'));
    await expect(util.appendTextToSessionLogFile('x')).rejects.toThrow('disk full');
  });

  it('resolves a bare name inside the log folder, creates the folder and appends lines', async () => {
    const { storage, util } = setUp(DateTime.local(2024, 5, 1));
    const file = await util.getFileReference('2024-04-30.log');
    expect(file).toEqual({ name: '2024-04-30.log', path: 'log/2024-04-30.log' });
    expect(await storage.exists('log')).toBe(true);
    await util.appendTextToFile(file, 'one');
    await util.appendTextToFile(file, 'two');
    expect(storage.textOf('log/2024-04-30.log')).toBe('one\ntwo\n');
  });

  it.each(['', '.', '..', '../secret', 'a/b.log', 'a\\b.log', '..log', 'a\0.log', '/etc/passwd'])(
    'refuses the file name %j',
    async (name) => {
      const { storage, util } = setUp(DateTime.local(2024, 5, 1));
      storage.seed('secret', 'do not touch');
      await expect(util.getFileReference(name)).rejects.toThrow(InvalidLogFileNameError);
      await expect(util.appendTextToFile({ name, path: `log/${name}` }, 'x')).rejects.toThrow(
        InvalidLogFileNameError,
      );
      expect(storage.textOf('secret')).toBe('do not touch');
      expect(await storage.exists('log')).toBe(false);
    },
  );

  it('lists the log folder by name, and nothing when it is new', async () => {
    const { storage, util } = setUp(DateTime.local(2024, 5, 1));
    expect(await util.getLogFiles()).toEqual([]);
    storage.seed('log/2024-05-02.log', 'b').seed('log/2024-05-01.log', 'a').seed('other.txt', 'c');
    expect((await util.getLogFiles()).map((f) => [f.name, f.path, f.isDirectory])).toEqual([
      ['2024-05-01.log', 'log/2024-05-01.log', false],
      ['2024-05-02.log', 'log/2024-05-02.log', false],
    ]);
  });

  it('reads and deletes a file of the log folder by its bare name only', async () => {
    const { storage, util } = setUp(DateTime.local(2024, 5, 1));
    storage.seed('log/2024-05-01.log', 'a\n').seed('secret.txt', 's');
    expect(await util.readLogFile('2024-05-01.log')).toBe('a\n');
    await util.deleteLogFile('2024-05-01.log');
    await util.deleteLogFile('2024-05-01.log');
    expect(await util.getLogFiles()).toEqual([]);
    for (const name of ['../secret.txt', 'a/b.log', '']) {
      await expect(util.readLogFile(name)).rejects.toThrow(InvalidLogFileNameError);
      await expect(util.deleteLogFile(name)).rejects.toThrow(InvalidLogFileNameError);
    }
    expect(storage.textOf('secret.txt')).toBe('s');
  });

  it('serves the static calls from the configured instance', async () => {
    const storage = new FakeFileStorage();
    LogFileUtil.configure({ storage, now: () => DateTime.local(2024, 6, 3, 8, 5, 9) });
    await expect(LogFileUtil.appendTextToSessionLogFile('early')).rejects.toThrow(LogSessionError);
    LogFileUtil.startNewLogSession('DEV-04');
    await LogFileUtil.appendTextToSessionLogFile('hello');
    await LogFileUtil.appendTextToFile(await LogFileUtil.getFileReference('extra.log'), 'x');
    expect((await LogFileUtil.getLogFiles()).map((f) => f.name)).toEqual(['2024-06-03.log', 'extra.log']);
    expect(storage.textOf('log/2024-06-03.log')).toBe('2024-06-03 08:05:09 [DEV-04] hello\n');
  });
});
