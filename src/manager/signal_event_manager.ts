import { token } from '@/base/di/registry';
import type { RazoPaging } from '@/base/network/razo_paging';
import type { RazoResponse } from '@/base/network/razo_response';
import type {
  SignalEventComment,
  SignalEventTicket,
  SignalEventTicketStatus,
} from '@/network/model/signal_event/signal_event';
import type {
  ISignalEventService,
  SignalEventServiceV2,
} from '@/network/service/signal_event/signal_event_service';

export const SIGNAL_EVENT_PAGE_SIZE = 20;

/**
 * The signal-event type texts, cached for the app's life (a unit switch or a sign-out keeps them), and
 * the paged ticket and comment requests.
 */
export class SignalEventManager {
  static readonly token = token<SignalEventManager>('SignalEventManager');

  private readonly typeDescriptions = new Map<number, string>();

  constructor(
    private readonly service: ISignalEventService,
    private readonly serviceV2: SignalEventServiceV2,
  ) {}

  get hasTypes(): boolean {
    return this.typeDescriptions.size > 0;
  }

  /** Adds or overwrites each type's text; a failure leaves the cache as it was. */
  async getSignalEventTypes(): Promise<void> {
    const reply = await this.serviceV2.getSignalEventTypes();
    for (const type of reply.data ?? []) {
      this.typeDescriptions.set(type.signalEventTypeId, type.signalEventTypeDescription);
    }
  }

  /** The cached text, or "" for a type never loaded. */
  getSignalEventTypeDescription(signalEventTypeId: number): string {
    return this.typeDescriptions.get(signalEventTypeId) ?? '';
  }

  /** The cached text, or none: what the push payload reader looks up. */
  cachedTypeDescription(signalEventTypeId: number): string | undefined {
    return this.typeDescriptions.get(signalEventTypeId);
  }

  getSignalEventTickets(
    pageNo: number,
    status: SignalEventTicketStatus,
  ): Promise<RazoResponse<RazoPaging<SignalEventTicket>>> {
    return this.service.getSignalEventTickets(pageNo, SIGNAL_EVENT_PAGE_SIZE, status);
  }

  getSignalEventTicketComments(
    pageNo: number,
    signalEventTicketId: number,
  ): Promise<RazoResponse<RazoPaging<SignalEventComment>>> {
    return this.service.getSignalEventTicketComments(pageNo, SIGNAL_EVENT_PAGE_SIZE, signalEventTicketId);
  }
}
