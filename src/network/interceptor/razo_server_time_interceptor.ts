import { token, type Registry } from '@/base/di/registry';
import type { HttpResponse, Interceptor, ResponseHandler } from '@/base/http/http_types';
import { JsonFields } from '@/base/model/json';
import { RazoServerTimeManager } from '@/manager/razo_server_time_manager';
import { Logger } from '@/util/logger';

/** The request's send time in milliseconds, as the telemetry step wrote it into "timestamp". */
function sentAt(response: HttpResponse): number | undefined {
  const text = response.requestOptions.headers.get('timestamp');
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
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
      const timestamp = JsonFields.of(response.data, 'RazoResponse').dateTime('timestamp');
      if (timestamp !== undefined) {
        this.registry.find(RazoServerTimeManager.token).serverTime = timestamp.add(elapsed);
      }
    } catch (error) {
      this.logger.warning('server time update fail', error);
    }
    handler.next(response);
  }
}
