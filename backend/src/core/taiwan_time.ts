/**
 * The platform writes its times as Taiwan wall-clock text without a zone, whatever the zone of the
 * machine this server runs on; so every feature reads the clock through these, never through the
 * machine's local getters.
 */

const TAIWAN_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The fields of `at` on a Taiwan wall clock (month from 1, weekday 0 for Sunday). */
export function taiwanParts(at: Date): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
} {
  const t = new Date(at.getTime() + TAIWAN_OFFSET_MS);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
    weekday: t.getUTCDay(),
  };
}

/** The day of `at` in Taiwan, as "yyyy-MM-dd". */
export function taiwanDay(at: Date): string {
  const p = taiwanParts(at);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** `at` as Taiwan wall-clock text, "yyyy-MM-ddTHH:mm:ss". */
export function taiwanLocal(at: Date): string {
  const p = taiwanParts(at);
  return `${taiwanDay(at)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** The moment of a Taiwan wall-clock time (month from 1). */
export function fromTaiwanParts(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - TAIWAN_OFFSET_MS);
}

/** `days` before `at`, at hour:minute of that Taiwan day. */
export function taiwanDaysAgoAt(at: Date, days: number, hour: number, minute = 0): string {
  const p = taiwanParts(new Date(at.getTime() - days * DAY_MS));
  return taiwanLocal(fromTaiwanParts(p.year, p.month, p.day, hour, minute));
}

/** The last moment of the month of `at` (or of a month after it), Taiwan time. */
export function endOfTaiwanMonth(at: Date, monthsAhead = 0): string {
  const p = taiwanParts(at);
  const last = new Date(Date.UTC(p.year, p.month + monthsAhead, 0));
  return `${last.getUTCFullYear()}-${pad(last.getUTCMonth() + 1)}-${pad(last.getUTCDate())}T23:59:59`;
}

/** Reads Taiwan wall-clock text ("yyyy-MM-ddTHH:mm[:ss]", no zone) as a moment; null when it is none. */
export function parseTaiwanLocal(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,7})?)?$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = fromTaiwanParts(year, month, day, hour, minute, second);
  const back = taiwanParts(at);
  const same =
    back.year === year &&
    back.month === month &&
    back.day === day &&
    back.hour === hour &&
    back.minute === minute;
  return same && second < 60 ? at : null;
}
