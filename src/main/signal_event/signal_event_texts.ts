import { tr } from '@/i18n/i18n';
import { SignalEventTicketStatus, type SignalEventTicket } from '@/network/model/signal_event/signal_event';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** The ticket screens' times: "yyyy/MM/dd HH:mm", nothing when absent. */
export const formatMinutes = (date: DateTime | undefined): string =>
  date ? DateTimeUtil.format(date, 'yyyy/MM/dd HH:mm') : '';

/** The card's title: the location, or the unknown text. */
export const ticketTitle = (ticket: SignalEventTicket): string =>
  ticket.signalLocationName ?? tr('signal_event_ticket_list_scene.unknown');

/** The status with the time of the last update: "處理中(2024/05/01 08:30)", "-" without one. */
export function statusWithUpdate(ticket: SignalEventTicket): { status: string; updated: string } {
  const updated = ticket.dateUpdated ? formatMinutes(ticket.dateUpdated) : '-';
  return {
    status: SignalEventTicketStatus.displayName(ticket.signalEventTicketStatusId),
    updated: `(${updated})`,
  };
}

/** The notified alert groups, joined; none gives no text (the row's placeholder). */
export const alertGroups = (ticket: SignalEventTicket): string | undefined => {
  const names = ticket.alertGroupsName ?? [];
  return names.length === 0 ? undefined : names.join('、');
};

/** A tab's label: the happened count sits in a badge, the other two follow in brackets. */
export function tabLabel(
  status: SignalEventTicketStatus,
  counts: ReadonlyMap<SignalEventTicketStatus, number>,
): { text: string; badge?: string } {
  const name = SignalEventTicketStatus.displayName(status);
  const count = counts.get(status) ?? 0;
  switch (status) {
    case 'happened':
      return { text: name, badge: String(count) };
    case 'processing':
    case 'excluded':
      return { text: `${name}(${count})` };
    case 'all':
      return { text: name };
  }
}
