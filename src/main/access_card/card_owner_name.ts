import { MemberManager } from '@/manager/member_manager';
import type { AccessCardInfo } from '@/network/model/iot/access_card_info';

/** The owner as a card shows it: the resident's name, else the member id. */
export const ownerNameOf = (card: AccessCardInfo): string =>
  MemberManager.getDisplayName(card.residentName, card.memberId, undefined) ?? '';
