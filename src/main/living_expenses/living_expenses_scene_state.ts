/*
 * Turns a tap on an entry into a page opened by the system. The tap is counted for analytics if
 * the entry has an event, then the service is asked for the entry's address under a loading
 * indicator, and the address is checked before it is launched. Failures of the request, the check
 * and the launch end in one error handler that shows an alert.
 */
import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { BaseSceneState } from '@/base/scene/base_state';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import {
  LIVING_EXPENSES_ENTRY_LOOK,
  launchableAddress,
} from '@/main/living_expenses/living_expenses_entries';
import { LivingExpensesEntry } from '@/network/model/living_expenses/living_expenses_entry';
import { ILivingExpensesService } from '@/network/service/living_expenses/living_expenses_service';
import { SystemActions } from '@/platform/system_actions';
import { Logger } from '@/util/logger';

const logger = Logger.named('LivingExpensesScene');

/** Each tap asks the back end where the entry points now, and hands that address to the system. */
export class LivingExpensesSceneState extends BaseSceneState {
  static readonly token = token<LivingExpensesSceneState>('LivingExpensesSceneState');

  private readonly service: ILivingExpensesService;

  constructor(private readonly registry: Registry) {
    super();
    this.service = registry.find(ILivingExpensesService);
  }

  readonly onEntryPressed = async (entry: LivingExpensesEntry): Promise<void> => {
    logger.debug(`onEntryPressed: ${LivingExpensesEntry.text(entry)}`);
    // A null event means that taps on this entry are not counted. The sending is not awaited, so
    // analytics does not hold up the request.
    const clickEvent = LIVING_EXPENSES_ENTRY_LOOK[entry].clickEvent;
    if (clickEvent !== null) void AnalyticsHelper.sendEventClickCount(clickEvent);
    // Built before the try because two places need it: the catch block and the launch, which is
    // not awaited.
    const onError = this.registry.find(ApiErrorHandler.token).onError({ showAlert: true });
    void ModalPresenter.loading();
    try {
      const reply = await this.service.getEntry(entry);
      ModalPresenter.idle();
      const address = launchableAddress(reply.data);
      const system = this.registry.find(SystemActions);
      // The null test comes first, so canOpenUrl is asked only about a real address. Throwing here
      // sends an address that cannot be used down the same path as a failed request.
      if (address === null || !(await system.canOpenUrl(address))) {
        throw new Error(`this Url cannot launch => ${reply.data ?? ''}`);
      }
      // not awaited: the page opens outside the app
      system.openUrl(address).catch(onError);
    } catch (error) {
      // A rejected request skips the idle call above, so the loading indicator has to be ended
      // here, before the error is shown.
      ModalPresenter.idle();
      onError(error);
    }
  };
}
