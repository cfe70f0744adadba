import { AppInfo } from '@/base/app_info';
import { token, type Registry } from '@/base/di/registry';
import type { HttpRequestOptions, Interceptor, RequestHandler } from '@/base/http/http_types';

/** Tells the back end which platform and app version sends the request: "App-Info". */
export class AppInfoInterceptor implements Interceptor {
  static readonly token = token<AppInfoInterceptor>('AppInfoInterceptor');

  constructor(private readonly registry: Registry) {}

  onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    const appInfo = this.registry.find(AppInfo.token);
    const release = appInfo.androidInfo?.release ?? 'null';
    options.headers.set('App-Info', `Android/${release} Wexa/${appInfo.appVersion}`);
    handler.next(options);
  }
}
