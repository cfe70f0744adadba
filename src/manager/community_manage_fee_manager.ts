import { BehaviorSubject, type Subscription } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import type { RazoResponse } from '@/base/network/razo_response';
import { MemberManager } from '@/manager/member_manager';
import type {
  CmfPaymentOption,
  CommunityManageFee,
  CommunityManageFeeReserveInfo,
} from '@/network/model/cmf/community_manage_fee';
import type { InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { ICommunityManageFeeService } from '@/network/service/cmf/community_manage_fee_service';

/**
 * The bills the resident has ticked, by id, app-wide: a tick survives a refresh that replaces the
 * records, and an id no longer listed counts nowhere, since every reader tests the listed bills.
 */
export class CmfSelection {
  private ids: number[] = [];
  /** True on each request of a payment screen that the list clear its ticks; replays its last value. */
  readonly clearSelectionSource = new BehaviorSubject<boolean>(false);

  get selectedCmfIds(): readonly number[] {
    return this.ids;
  }

  selected(fee: CommunityManageFee): boolean {
    return this.ids.includes(fee.communityManagementFeeId);
  }

  changeSelection(fee: CommunityManageFee): void {
    const id = fee.communityManagementFeeId;
    this.ids = this.ids.includes(id) ? this.ids.filter((i) => i !== id) : [...this.ids, id];
  }

  reset(): void {
    this.ids = [];
  }

  requestClear(): void {
    this.clearSelectionSource.next(true);
  }
}

/** The current unit's management fees and payment options, and the reservations that start a payment. */
export class CommunityManageFeeManager implements Lifecycle {
  static readonly token = token<CommunityManageFeeManager>('CommunityManageFeeManager');

  readonly cmfListSource = new BehaviorSubject<readonly CommunityManageFee[]>([]);
  readonly paymentOptionsSource = new BehaviorSubject<readonly (CmfPaymentOption | undefined)[]>([]);
  readonly selection = new CmfSelection();

  private unitSubscription: Subscription | undefined;
  /** Moves on every emission of the current unit: a reply asked for under an older one writes nothing. */
  private unitGeneration = 0;

  constructor(private readonly registry: Registry) {}

  private get service(): ICommunityManageFeeService {
    return this.registry.find(ICommunityManageFeeService);
  }

  onInit(): void {
    this.unitSubscription ??= this.registry
      .find(MemberManager.token)
      .currentCommunityUnitSource.subscribe(() => {
        this.unitGeneration += 1;
        this.cmfListSource.next([]);
        this.paymentOptionsSource.next([]);
      });
  }

  onClose(): void {
    this.unitSubscription?.unsubscribe();
    this.unitSubscription = undefined;
  }

  async refreshCmfList(): Promise<void> {
    const asked = this.unitGeneration;
    const reply = await this.service.getList();
    if (reply.data === undefined) throw new Error('fee list reply without data');
    if (asked !== this.unitGeneration) return;
    this.cmfListSource.next(reply.data);
  }

  async getPaymentOptions(): Promise<void> {
    const asked = this.unitGeneration;
    const reply = await this.service.getPaymentOptions();
    if (asked !== this.unitGeneration) return;
    this.paymentOptionsSource.next(reply.data ?? []);
  }

  /** The ids of the listed bills that are ticked, in list order. */
  get selectedIds(): number[] {
    return this.selectedCmfs.map((fee) => fee.communityManagementFeeId);
  }

  get selectedCmfs(): CommunityManageFee[] {
    return this.cmfListSource.value.filter((fee) => this.selection.selected(fee));
  }

  async reserveByVirtualAccount(): Promise<CommunityManageFeeReserveInfo | undefined> {
    return (await this.service.reserveByVirtualAccount(this.selectedIds)).data;
  }

  async reserveByConvenienceStore(): Promise<CommunityManageFeeReserveInfo | undefined> {
    return (await this.service.reserveByConvenienceStore(this.selectedIds)).data;
  }

  reserveByCreditCard(
    invoiceInfo: InvoiceInfo,
    email: string | undefined,
    totalAmount: number,
    goodPointsAmount: number,
    payAmount: number,
  ): Promise<RazoResponse<string>> {
    return this.service.reserveByCreditCard({
      ids: this.selectedIds,
      invoiceInfo,
      email,
      totalAmount,
      goodPointsAmount,
      payAmount,
    });
  }
}
