/*
 * Checks how a log file's path and the current time decide between sending, expiry and "undated",
 * and that the date is read from the file name rather than its folders.
 */
import { fileDateString, logFileFate } from '@/main/settings/giga_log_files';

describe('logFileFate', () => {
  const at = (h: number, m = 0, s = 0) => new Date(2026, 11, 27, h, m, s);

  // The file of 2026-12-20 reaches its limit at 12-27 00:00:00. The comparison is strict, so that
  // instant still sends and one second later it has expired.
  it.each<[string, Date, string]>([
    ['log/2026-12-20.log', at(0), 'send 2026-12-20_m_d.log'],
    ['log/2026-12-20.log', at(0, 0, 1), 'expired'],
    ['log/2026-12-21.log', at(23, 59, 59), 'send 2026-12-21_m_d.log'],
    ['log/2026-12-27.old.log', at(10), 'send 2026-12-27_m_d.log'],
    ['log/2026-12-26_DEV-04.log', at(10), 'send 2026-12-26_m_d.log'],
    ['2026-12-26', at(10), 'send 2026-12-26_m_d.log'],
    ['log/20261226.log', at(10), 'undated'],
    ['log/2026-13-01.log', at(10), 'undated'],
    ['log/.log', at(10), 'undated'],
    ['log/x_2026-12-26.log', at(10), 'undated'],
  ])('%s at %s', (path, now, expected) => {
    const fate = logFileFate(path, now, 'm', 'd');
    expect(fate.kind === 'send' ? `send ${fate.uploadName}` : fate.kind).toBe(expected);
  });

  it('takes the date from the last path segment', () => {
    expect(fileDateString('a.b/log/2026-12-01_x.y.log')).toBe('2026-12-01');
  });
});
