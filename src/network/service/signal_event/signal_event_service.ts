/*
 * Serves signal-event tickets, their comments and the event types. The first service pages through
 * tickets and comments and posts a new comment; its page readers insist on "data" and "items", and
 * a last check refuses a reply that still has no page. The second service looks up its own HTTP
 * client in the registry and reads the types more leniently, giving an empty list where the first
 * would fail.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { JsonFields, JsonReadError, type Json, type JsonReader } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoPaging } from '@/base/network/razo_paging';
import type { RazoResponse } from '@/base/network/razo_response';
import {
  SignalEventComment,
  SignalEventTicket,
  SignalEventTicketStatus,
  SignalEventType,
} from '@/network/model/signal_event/signal_event';
import { idPathSegment } from '@/util/web_address';

export interface ISignalEventService {
  getSignalEventTickets(
    pageNo: number,
    pageSize: number,
    status: SignalEventTicketStatus,
  ): Promise<RazoResponse<RazoPaging<SignalEventTicket>>>;
  getSignalEventTicketComments(
    pageNo: number,
    pageSize: number,
    signalEventTicketId: number,
  ): Promise<RazoResponse<RazoPaging<SignalEventComment>>>;
  /** Without a photo the file number goes out as the empty text, as the back end expects. */
  leaveSignalEventTicketComment(
    signalEventTicketId: number,
    fileNo: string | null | undefined,
    comment: string,
  ): Promise<RazoResponse<undefined>>;
}

export const ISignalEventService = token<ISignalEventService>('ISignalEventService');

/** A page whose "data" and "items" must both be there. */
function pageOf<T>(readItems: JsonReader<T[]>): JsonReader<RazoPaging<T>> {
  // Builds a reader in two passes over the same JSON: one for the paging fields, one for the
  // items, which are then placed on the page. Taking the item reader as an argument lets tickets
  // and comments share these rules.
  return (json: Json) => {
    // Strict equality catches JSON null only, with a message naming the field, before the paging
    // reader gets to see it.
    if (json === null) throw new JsonReadError('"data": required, got nothing');
    const page = RazoPaging.fromJson<T>(json);
    const items = JsonFields.of(json, 'RazoPaging').raw('items');
    // Loose equality covers both a missing key and an explicit null. An empty list passes, so a
    // page without entries is valid.
    if (items == null) throw new JsonReadError('"items": required, got nothing');
    page.items = readItems(items);
    return page;
  };
}

/**
 * Built once when the module loads and reused by each call; the readers hold no state of their
 * own.
 */
const readTicketPage = pageOf(SignalEventTicket.fromList);
const readCommentPage = pageOf(SignalEventComment.fromList);
const notRead = (): undefined => undefined;

export class SignalEventService implements ISignalEventService {
  constructor(private readonly api: EnvelopeClient) {}

  async getSignalEventTickets(
    pageNo: number,
    pageSize: number,
    status: SignalEventTicketStatus,
  ): Promise<RazoResponse<RazoPaging<SignalEventTicket>>> {
    // The status is part of the path as its server id, while the paging goes into the query.
    const reply = await this.api.getEnvelope(
      `/resident/api/v1/SignalEventTicket/GetSignalEventTickets/${SignalEventTicketStatus.serverId(status)}`,
      readTicketPage,
      { queryParameters: { pageNo, pageSize } },
    );
    // The page reader guards the payload it is given; this guards the reply itself, in case it
    // arrives with no data set.
    return requireData(reply);
  }

  async getSignalEventTicketComments(
    pageNo: number,
    pageSize: number,
    signalEventTicketId: number,
  ): Promise<RazoResponse<RazoPaging<SignalEventComment>>> {
    // the id goes into the query; refused before any request unless it is a safe integer
    idPathSegment(signalEventTicketId);
    const reply = await this.api.getEnvelope(
      '/resident/api/v1/SignalEventTicket/GetSignalEventTicketComments',
      readCommentPage,
      { queryParameters: { pageNo, pageSize, signalEventTicketId } },
    );
    return requireData(reply);
  }

  /**
   * Being async, it reports a refused ticket id as a rejection, just like the comments call.
   */
  async leaveSignalEventTicketComment(
    signalEventTicketId: number,
    fileNo: string | null | undefined,
    comment: string,
  ): Promise<RazoResponse<undefined>> {
    // Called only for its check; the returned text is dropped, since the id goes into the body as
    // a number.
    idPathSegment(signalEventTicketId);
    // The outer "data" below is the client's option for the body, and the inner one is the
    // envelope the body itself needs. Removing either level changes what is sent.
    return this.api.postEnvelope(
      '/resident/api/v1/SignalEventTicket/LeaveSignalEventTicketComment',
      notRead,
      {
        data: { data: { signalEventTicketId, fileNo: fileNo ?? '', comment } },
      },
    );
  }
}

/** A page reply must carry its page. */
function requireData<T>(reply: RazoResponse<T>): RazoResponse<T> {
  // Tests for both undefined and null, then returns the very same reply, so its other fields reach
  // the caller untouched.
  if (reply.data === undefined || reply.data === null)
    throw new JsonReadError('"data": required, got nothing');
  return reply;
}

/** The signal-event types, on the generated envelope. */
export class SignalEventServiceV2 {
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    // The lookup happens at construction, so the tagged client has to be available in the registry
    // by then.
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  /** A "data" that is no list gives no types. */
  getSignalEventTypes(): Promise<AutoRazoResponse<SignalEventType[]>> {
    return this.api.getAutoEnvelope('/resident/api/v1/SignalEventTicket/GetSignalEventTypes', (json) =>
      Array.isArray(json) ? SignalEventType.fromList(json) : [],
    );
  }
}
