import { token, type Registry } from '@/base/di/registry';
import type { HttpResponse, Interceptor, ResponseHandler } from '@/base/http/http_types';
import { isJsonMap, JsonFields } from '@/base/model/json';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { DateTime } from '@/util/date_time';
import { Logger } from '@/util/logger';

/** The request's send time in milliseconds, as the telemetry step wrote it into "timestamp". */
function sentAt(response: HttpResponse): number | undefined {
  const text = response.requestOptions.headers.get('timestamp');
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/** The number written by the digits from start to end; -1 where one is no digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The timestamp in the one form the back end writes, "2025-03-01T02:00:00.123Z", read digit by digit:
 * the general ISO reader's pattern and calendar arithmetic cost every reply several microseconds. Undefined for
 * every other text, which the general reader then takes; where both read a text, they agree.
 */
function utcTimestamp(text: string): DateTime | undefined {
  const length = text.length;
  if (length < 20 || text[length - 1] !== 'Z') return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':')
    return undefined;
  let micros = 0;
  if (length > 20) {
    if (text[19] !== '.' || length < 22) return undefined;
    // As the general reader: the first six digits of the fraction count.
    for (let i = 20; i < length - 1; i++) {
      const digit = digitsAt(text, i, i + 1);
      if (digit < 0) return undefined;
      if (i < 26) micros += digit * 10 ** (25 - i);
    }
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  // Years before 1000 (Date.UTC takes 0-99 as 19xx) and every field out of range go the general way.
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  return DateTime.fromMicroseconds(
    Date.UTC(year, month - 1, day, hour, minute, second) * 1000 + micros,
    true,
  );
}

/** The envelope's timestamp; a read failure where the body is no object or the text no date. */
function envelopeTimestamp(data: unknown): DateTime | undefined {
  const text = isJsonMap(data) ? data.timestamp : undefined;
  const fast = typeof text === 'string' ? utcTimestamp(text) : undefined;
  return fast ?? JsonFields.of(data, 'RazoResponse').dateTime('timestamp');
}

/** Sets the server clock from each reply: the envelope's timestamp plus the whole round trip. */
export class RazoServerTimeInterceptor implements Interceptor {
  static readonly token = token<RazoServerTimeInterceptor>('RazoServerTimeInterceptor');

  private readonly logger = Logger.named('RazoServerTimeInterceptor');

  constructor(private readonly registry: Registry) {}

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    try {
      const start = sentAt(response);
      // A device clock set back during the call would give a negative trip; it counts as none.
      const elapsed = start === undefined ? 0 : Math.max(0, Date.now() - start);
      // Only the timestamp is read: the rest of the envelope is the response check's.
      const timestamp = envelopeTimestamp(response.data);
      if (timestamp !== undefined) {
        this.registry.find(RazoServerTimeManager.token).serverTime = timestamp.add(elapsed);
      }
    } catch (error) {
      this.logger.warning('server time update fail', error);
    }
    handler.next(response);
  }
}
