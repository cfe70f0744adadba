import type { Subscription } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { HttpError } from '@/base/http/http_types';
import { isJsonMap, type Json } from '@/base/model/json';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { InAppNotifier } from '@/common/widget/in_app_notifier';
import { tr } from '@/i18n/i18n';
import { MaintenanceRoutes } from '@/main/maintenance/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { MemberManager } from '@/manager/member_manager';
import { ErrorInterceptor } from '@/network/interceptor/error_interceptor';
import { Logger } from '@/util/logger';

const logger = Logger.named('MessageProcessor');

/** The codes of a 403 that send the member back to the home shell. */
const BACK_HOME_CODES: ReadonlySet<string> = new Set(['ERR1109', 'ERR1110', 'ERR1105']);
/** The current unit was taken from the member. */
const UNBOUND_CODE = 'ERR1105';
const MAINTENANCE_CODE = 'MAINTENANCE';

/**
 * The app-wide answers to failed requests: a 403 with a lost right returns to the tab bar, a 503 for
 * maintenance opens the maintenance screen. Push routing joins here with the push feature.
 */
export class MessageProcessor implements Lifecycle {
  static readonly token = token<MessageProcessor>('MessageProcessor');

  private errorSubscription: Subscription | undefined;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    this.errorSubscription ??= this.registry
      .find(ErrorInterceptor.token)
      .errorSubject.subscribe((error) => void this.onHttpError(error));
  }

  onClose(): void {
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = undefined;
  }

  private codeOf(body: Json | undefined): string | undefined {
    if (body === undefined || body === null || body === '') return undefined;
    if (!isJsonMap(body)) {
      this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: false })(
        new Error('the failed reply is no envelope'),
      );
      return undefined;
    }
    return typeof body.code === 'string' ? body.code : undefined;
  }

  private async onHttpError(error: HttpError): Promise<void> {
    const status = error.response?.statusCode;
    // a server code such as "MAINTENANCE", no secret
    const serverCode = this.codeOf(error.response?.data as Json | undefined);
    const shown = serverCode ?? '';
    logger.debug(`path: ${error.requestOptions.path}, status: ${status ?? ''}, code: ${shown}`);
    const navigator = this.registry.tryFind(NavigatorService.token);
    if (!navigator) return;
    if (status === 403 && serverCode !== undefined && BACK_HOME_CODES.has(serverCode)) {
      navigator.until(TabBarRoutes.TAB_BAR);
      if (serverCode === UNBOUND_CODE) await this.processUnbind();
      return;
    }
    if (
      status === 503 &&
      serverCode === MAINTENANCE_CODE &&
      navigator.currentRoute !== MaintenanceRoutes.UNDER_MAINTENANCE
    ) {
      logger.debug('server is under maintenance');
      navigator.offNamed(MaintenanceRoutes.UNDER_MAINTENANCE);
    }
  }

  /** The member lost the current unit: say so, then reload the member record. */
  private async processUnbind(): Promise<void> {
    const members = this.registry.tryFind(MemberManager.token);
    const unit = members?.currentCommunityUnitSource.value;
    const name = unit?.communityName ?? '';
    const address = unit?.shortAddress ?? '';
    InAppNotifier.show(
      name !== '' || address !== ''
        ? tr('message_processor.unbind_with_info', { info: `${name} ${address}` })
        : tr('message_processor.unbind'),
    );
    try {
      await members?.refreshMyMemberInfo();
    } catch (e) {
      logger.debug(`refresh after unbind fail: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
