import { Subject, type Subscription } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { RazoFailure } from '@/base/result/razo_failure';
import { MemberManager } from '@/manager/member_manager';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionItem } from '@/network/model/function/function_item';
import { FunctionStatus } from '@/network/model/function/function_status';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import { IFunctionService } from '@/network/service/function/function_service';
import { Logger } from '@/util/logger';

/** The unit's ids only: the rest of the record is kept enciphered and stays out of the log. */
function describeUnit(unit: CommunityUnit | null): string {
  if (unit === null) return 'null';
  return `CommunityUnit{communityUnitId: ${unit.communityUnitId ?? 'null'}, communityId: ${unit.communityId ?? 'null'}}`;
}

/**
 * Which functions the current unit has enabled. The list is loaded for every current-unit event (also
 * none, signed out) and whenever a tab asks; a failed load keeps the last list.
 */
export class FunctionManager {
  static readonly token = token<FunctionManager>('FunctionManager');

  /** Open in every unit unless the back end lists them itself (its item comes first and wins). */
  static readonly hardcodeCampaignFunction = new FunctionItem({
    functionId: FunctionId.CAMPAIGN,
    functionStatus: FunctionStatus.ENABLE,
  });
  static readonly hardcodeSignalEventFunction = new FunctionItem({
    functionId: FunctionId.SIGNAL_EVENT,
    functionStatus: FunctionStatus.ENABLE,
  });

  /** Fires after every load that replaced the list. */
  readonly functionsUpdated = new Subject<void>();

  private readonly logger = Logger.named('FunctionManager');
  private readonly service: IFunctionService;
  private items: readonly FunctionItem[] = [];
  private unitSubscription: Subscription | undefined;
  /** Loads are numbered as they start; a reply older than the last settled load is dropped. */
  private startedLoads = 0;
  private settledLoad = 0;

  constructor(private readonly registry: Registry) {
    this.service = registry.find(IFunctionService);
  }

  /** The current unit's items, in the back end's order, then the two constant ones. */
  get functionItems(): readonly FunctionItem[] {
    return this.items;
  }

  onInit(): void {
    this.logger.debug('onInit');
    // The source replays the current unit, so the first load starts now.
    this.unitSubscription = this.registry
      .find(MemberManager.token)
      .currentCommunityUnitSource.subscribe((unit) => {
        this.logger.debug(`currentCommunityUnitSource: ${describeUnit(unit)}`);
        void this.refreshFunctionAvailability();
      });
  }

  onClose(): void {
    this.unitSubscription?.unsubscribe();
    this.unitSubscription = undefined;
  }

  /**
   * Loads the current unit's list and replaces the held one. Never fails: a failure is reported
   * without an alert and keeps the last list. When loads overlap, a reply that arrives after a later
   * load has replaced the list (say, the previous unit's) is dropped.
   */
  async refreshFunctionAvailability(): Promise<void> {
    const load = ++this.startedLoads;
    try {
      const response = await this.service.getFunctionStatus();
      if (load < this.settledLoad) return;
      this.settledLoad = load;
      this.items = Object.freeze([
        ...(response.data ?? []),
        FunctionManager.hardcodeCampaignFunction,
        FunctionManager.hardcodeSignalEventFunction,
      ]);
      this.functionsUpdated.next();
    } catch (error) {
      // A failure keeps the list it found; only a reply that replaced the list settles a load.
      this.reportLoadFailure(error);
    }
  }

  /** The function's first item, or undefined before any load listed it. */
  functionItem(id: FunctionId): FunctionItem | undefined {
    return FunctionItem.firstOf(this.items, id);
  }

  isEnable(id: FunctionId): boolean {
    return this.functionItem(id)?.functionStatus === FunctionStatus.ENABLE;
  }

  isDisabled(id: FunctionId): boolean {
    return this.functionItem(id)?.functionStatus === FunctionStatus.DISABLE;
  }

  isUnderMaintenance(id: FunctionId): boolean {
    return this.functionItem(id)?.functionStatus === FunctionStatus.MAINTAIN;
  }

  isHidden(id: FunctionId): boolean {
    return this.functionItem(id)?.functionStatus === FunctionStatus.HIDE;
  }

  private reportLoadFailure(error: unknown): void {
    const handler = this.registry.tryFind(ApiErrorHandler.token);
    if (handler) handler.onError({ showAlert: false })(error);
    else this.logger.warning(`refreshFunctionAvailability fail: ${RazoFailure.describe(error)}`);
  }
}
