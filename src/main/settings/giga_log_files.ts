/** How long a day's log file is kept for sending. */
export const LOG_KEPT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The date part of a log file's name: the last segment, before the first "." and the first "_". */
export function fileDateString(path: string): string {
  const name = path.split('/').pop() ?? '';
  return (name.split('.')[0] ?? '').split('_')[0] ?? '';
}

/** "yyyy-MM-dd" as that day's local midnight; null for anything else or a day that does not exist. */
export function parseLogDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

export function formatLogDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** What becomes of one file of the log folder. */
export type LogFileFate =
  | { readonly kind: 'undated' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'send'; readonly uploadName: string };

/**
 * A file is sent while its day plus seven days lies after now, under "<day>_<memberId>_<device>.log";
 * older files and files whose name holds no date are deleted.
 */
export function logFileFate(path: string, now: Date, memberId: string, deviceName: string): LogFileFate {
  const date = parseLogDate(fileDateString(path));
  if (date === null) return { kind: 'undated' };
  if (date.getTime() + LOG_KEPT_DAYS * DAY_MS < now.getTime()) return { kind: 'expired' };
  return { kind: 'send', uploadName: `${formatLogDate(date)}_${memberId}_${deviceName}.log` };
}
