/*
 * Pages through repair tickets and their comments, reads a single ticket, and posts new tickets
 * and comments. Both paged calls use readers made by pageOf, which insists on an item list. Ids
 * that go into a path pass through idPathSegment first. The two posts build their envelope by hand
 * and discard the reply's payload, so a caller that wants to see a new ticket or comment has to
 * fetch it again.
 */
import { token } from '@/base/di/registry';
import { JsonFields, JsonReadError, type Json, type JsonReader } from '@/base/model/json';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoPaging } from '@/base/network/razo_paging';
import type { RazoResponse } from '@/base/network/razo_response';
import {
  CommunityRepairComment,
  CommunityRepairTicket,
  CommunityRepairType,
} from '@/network/model/community_repair/community_repair';
import { idPathSegment } from '@/util/web_address';

/** The repair tickets of the current unit and their comments. */
export interface ICommunityService {
  /** One page; the query always asks for 20. */
  getRepairTickets(
    pageNo: number,
    pageSize: number,
  ): Promise<RazoResponse<RazoPaging<CommunityRepairTicket>>>;
  /** A null "data" gives a success without a ticket. */
  getRepairTicketDetail(id: number): Promise<RazoResponse<CommunityRepairTicket>>;
  /** One page of a ticket's comments; the query always asks for 20. */
  commentListPage(
    pageNo: number,
    pageSize: number,
    ticketId: number,
  ): Promise<RazoResponse<RazoPaging<CommunityRepairComment>>>;
  createCommunityRepairTicket(
    fileNos: readonly string[],
    ticket: CommunityRepairTicket,
  ): Promise<RazoResponse<undefined>>;
  addCommunityRepairComment(
    ticketId: number,
    fileNo: string | null | undefined,
    comment: string,
  ): Promise<RazoResponse<undefined>>;
}

export const ICommunityService = token<ICommunityService>('ICommunityService');

/**
 * Replaces the pageSize the caller passes: with 50 the query still says 20. A caller must not take
 * a page shorter than its own pageSize for the last one.
 */
const PAGE_SIZE = 20;

/** A page whose "items" must be there (an empty list is fine). */
function pageOf<T>(readItems: JsonReader<T[]>): JsonReader<RazoPaging<T>> {
  return (json: Json) => {
    const page = RazoPaging.fromJson<T>(json);
    // The items are taken raw and read separately from the paging fields, so that a missing list
    // can be told from an empty one. The loose comparison below catches both null and an absent
    // key.
    const items = JsonFields.of(json, 'RazoPaging').raw('items');
    if (items == null) throw new JsonReadError('"items": required, got nothing');
    page.items = readItems(items);
    return page;
  };
}

/**
 * These readers are built once and keep nothing between calls, so requests running at the same
 * time can share them.
 */
const readTicketPage = pageOf(CommunityRepairTicket.fromList);
const readCommentPage = pageOf(CommunityRepairComment.fromList);
const notRead = (): undefined => undefined;

export class CommunityService implements ICommunityService {
  constructor(private readonly api: EnvelopeClient) {}

  getRepairTickets(
    pageNo: number,
    _pageSize: number,
  ): Promise<RazoResponse<RazoPaging<CommunityRepairTicket>>> {
    return this.api.getEnvelope('/resident/api/v2022-07-22/Repair/GetRepairTickets', readTicketPage, {
      queryParameters: { pageNo, pageSize: PAGE_SIZE },
    });
  }

  async getRepairTicketDetail(id: number): Promise<RazoResponse<CommunityRepairTicket>> {
    // Built before the request. Because the method is async, anything thrown here reaches the
    // caller as a rejected promise and no request is sent.
    const segment = idPathSegment(id);
    return this.api.getEnvelope(
      `/resident/api/v1/Repair/GetRepairTicket/${segment}`,
      CommunityRepairTicket.fromJson,
    );
  }

  async commentListPage(
    pageNo: number,
    _pageSize: number,
    ticketId: number,
  ): Promise<RazoResponse<RazoPaging<CommunityRepairComment>>> {
    // The ticket is chosen by the path, the page by the query.
    const segment = idPathSegment(ticketId);
    return this.api.getEnvelope(
      `/resident/api/v1/Repair/GetRepairTicketComments/${segment}`,
      readCommentPage,
      {
        queryParameters: { pageNo, pageSize: PAGE_SIZE },
      },
    );
  }

  createCommunityRepairTicket(
    fileNos: readonly string[],
    ticket: CommunityRepairTicket,
  ): Promise<RazoResponse<undefined>> {
    // Missing values are treated in three ways: texts become empty strings, the repair type
    // becomes null, and the unit id is left out altogether by the check below.
    const data: Record<string, Json> = {
      title: ticket.title ?? '',
      description: ticket.description ?? '',
      repairTypeId:
        ticket.repairTypeId === undefined ? null : CommunityRepairType.toJson(ticket.repairTypeId),
      name: ticket.name ?? '',
      phone: ticket.phone ?? '',
      location: ticket.location ?? '',
      fileNos: [...fileNos],
    };
    if (ticket.communityUnitId !== undefined) data.communityUnitId = ticket.communityUnitId;
    // The outer data is the request option, the inner one the envelope key, so the body reads
    // {"data": {...}}.
    return this.api.postEnvelope('/resident/api/v1/Repair/CreateRepairTicket', notRead, { data: { data } });
  }

  addCommunityRepairComment(
    ticketId: number,
    fileNo: string | null | undefined,
    comment: string,
  ): Promise<RazoResponse<undefined>> {
    const data: Record<string, Json> = { repairTicketId: ticketId };
    // Null and undefined both leave the key out, while an empty string would be sent. Adding it
    // before the comment keeps the key order ticket, file, comment.
    if (fileNo != null) data.fileNo = fileNo;
    data.comment = comment;
    return this.api.postEnvelope('/resident/api/v1/Repair/LeaveRepairTicketComment', notRead, {
      data: { data },
    });
  }
}
