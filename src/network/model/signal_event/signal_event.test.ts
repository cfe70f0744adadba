/** The signal-event records, their texts, the service on the wire and the manager's type cache. */
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { HttpRequestOptions } from '@/base/http/http_types';
import { Registry } from '@/base/di/registry';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { alertGroups, statusWithUpdate, tabLabel, ticketTitle } from '@/main/signal_event/signal_event_texts';
import { SignalEventManager } from '@/manager/signal_event_manager';
import {
  SignalEventComment,
  SignalEventTicket,
  SignalEventTicketStatus,
  SignalEventType,
} from '@/network/model/signal_event/signal_event';
import {
  SignalEventService,
  SignalEventServiceV2,
} from '@/network/service/signal_event/signal_event_service';

/**
 * The outer data is the HTTP body; the inner one is the payload that reaches the model readers
 * once the envelope is taken off.
 */
const ok = (data: unknown) => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * With undefined the items key is left out altogether, which the ticket page refuses, while an
 * empty list is a valid page without rows. The total page count stays 1 in both cases.
 */
const page = (items: unknown[] | undefined) => ({
  pageNo: 1,
  pageSize: 20,
  totalPage: 1,
  totalRows: items?.length ?? 0,
  ...(items === undefined ? {} : { items }),
});

/**
 * The overrides are spread last and only one level deep, so a case that passes signalEvent
 * replaces the whole nested event and must repeat its required ids.
 */
const ticketJson = (over: Record<string, unknown> = {}) => ({
  signalEventTicketId: 9,
  signalEventTicketStatusId: 2,
  signalEvent: { signalEventId: 42, signalEventTypeId: 1, signalEventTypeDescription: '伺服器的字' },
  signalLocationName: 'B1 停車場',
  dateUpdated: '2024-05-01T08:30:00',
  alertGroupsName: ['管理室', '保全中心'],
  ...over,
});

describe('signal-event tickets', () => {
  // Ids 0 and 7 end at the same text by different ways: 0 is the code of `all`, while 7 is in no
  // table row and takes the fallback.
  it.each([
    [1, 'happened', '已發生'],
    [2, 'processing', '處理中'],
    [3, 'excluded', '已排除'],
    [0, 'all', '全部'],
    [7, 'all', '全部'],
  ])('status id %p reads as %p, shown as %p', (id, status, text) => {
    const ticket = SignalEventTicket.fromJson(ticketJson({ signalEventTicketStatusId: id }));
    expect(ticket.signalEventTicketStatusId).toBe(status);
    expect(SignalEventTicketStatus.displayName(ticket.signalEventTicketStatusId)).toBe(text);
  });

  // The status reader checks for a number before it looks in the table, so the text '1' throws
  // although the number 1 would read as happened. A required id missing inside the nested event
  // fails the whole ticket.
  it.each([
    ['a missing status', { signalEventTicketStatusId: undefined }],
    ['a null status', { signalEventTicketStatusId: null }],
    ['a status given as text', { signalEventTicketStatusId: '1' }],
    ['a missing event', { signalEvent: undefined }],
    ['an event without its id', { signalEvent: { signalEventTypeId: 1 } }],
    ['groups that are no list', { alertGroupsName: '管理室' }],
  ])('refuses %s', (_, over) => {
    expect(() => SignalEventTicket.fromJson(ticketJson(over))).toThrow();
  });

  it('writes the status back as its server id, keeping the keys', () => {
    const json = ticketJson({ signalEventTicketStatusId: 3 });
    const written = SignalEventTicket.fromJson(json).toJson() as Record<string, unknown>;
    expect(written.signalEventTicketStatusId).toBe(3);
    // Reading the written form again shows that toJson uses the same keys fromJson looks for; a
    // renamed key would throw or break the equality here.
    expect(SignalEventTicket.fromJson(written as never).equals(SignalEventTicket.fromJson(json))).toBe(true);
  });

  // Padding only ever adds digits: 42 gains four zeros, while the seven digits of 1234567 pass
  // through uncut.
  it.each([
    [42, '000042'],
    [0, '000000'],
    [123456, '123456'],
    [1234567, '1234567'],
  ])('event id %p is numbered %p', (id, shown) => {
    const ticket = SignalEventTicket.fromJson(
      ticketJson({ signalEvent: { signalEventId: id, signalEventTypeId: 1 } }),
    );
    expect(ticket.eventNumber).toBe(shown);
  });

  // Both rows keep the default status id 2. Without an update time the brackets stay and hold a
  // dash, so the second text is never empty.
  it.each([
    ['with an update time', {}, '處理中', '(2024/05/01 08:30)'],
    ['without one', { dateUpdated: null }, '處理中', '(-)'],
  ])('shows the status %s', (_, over, status, updated) => {
    expect(statusWithUpdate(SignalEventTicket.fromJson(ticketJson(over)))).toEqual({ status, updated });
  });

  // An empty list and a null one both give undefined instead of an empty text, so a caller needs
  // just one check for nothing to show.
  it.each([
    [['管理室', '保全中心'], '管理室、保全中心'],
    [[], undefined],
    [null, undefined],
  ])('joins the alert groups %p as %p', (groups, shown) => {
    expect(alertGroups(SignalEventTicket.fromJson(ticketJson({ alertGroupsName: groups })))).toBe(shown);
  });

  it('titles a ticket without a place with the unknown text', () => {
    expect(ticketTitle(SignalEventTicket.fromJson(ticketJson({ signalLocationName: null })))).toBe(
      '未知地點',
    );
    expect(ticketTitle(SignalEventTicket.fromJson(ticketJson()))).toBe('B1 停車場');
  });

  it('labels the tabs: a badge for happened (also 0), brackets for two, none for all', () => {
    // There is no count for `all`, and its tab carries the text alone. A count of 0 must still
    // make a badge, so a plain truthiness test on the count would break the first tab.
    const counts = new Map<SignalEventTicketStatus, number>([
      ['happened', 0],
      ['processing', 12],
      ['excluded', 3],
    ]);
    // The expected order is that of the enum's declaration, not of the server ids: `all` has id 0
    // but comes last.
    expect(SignalEventTicketStatus.values.map((s) => tabLabel(s, counts))).toEqual([
      { text: '已發生', badge: '0' },
      { text: '處理中(12)' },
      { text: '已排除(3)' },
      { text: '全部' },
    ]);
  });
});

describe('SignalEventService on the wire', () => {
  // Builds the real service, envelope client and HTTP client over a fake transport, so the cases
  // see requests as they would leave the app. The returned `sent` array is live and grows with
  // each request.
  function service(reply: (request: HttpRequestOptions) => unknown = () => ok(page([]))) {
    const sent: HttpRequestOptions[] = [];
    const transport = new FakeHttpTransport((request) => {
      // Recorded before the reply is made, so a request counts as sent even when its reply throws.
      sent.push(request);
      return reply(request) as never;
    });
    return {
      api: new SignalEventService(new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport))),
      sent,
    };
  }

  // The status travels in the path and the paging in the query. `all` has to go out as 0, not be
  // left out, since the id is the last path segment.
  it.each([
    ['happened', 1],
    ['processing', 2],
    ['excluded', 3],
    ['all', 0],
  ] as const)('asks for %p tickets under status id %p', async (status, id) => {
    const { api, sent } = service();
    await api.getSignalEventTickets(2, 20, status);
    expect(sent[0]?.path).toBe(`/resident/api/v1/SignalEventTicket/GetSignalEventTickets/${id}`);
    expect(sent[0]?.queryParameters).toEqual({ pageNo: 2, pageSize: 20 });
  });

  // One unreadable ticket rejects the whole page; it is not skipped to save the others.
  it.each([
    ['no data', ok(null)],
    ['no items', ok(page(undefined))],
    ['a ticket without its event', ok(page([{ signalEventTicketId: 1, signalEventTicketStatusId: 1 }]))],
  ])('fails a ticket page with %s', async (_, body) => {
    const { api } = service(() => body);
    await expect(api.getSignalEventTickets(1, 20, 'happened')).rejects.toThrow();
  });

  it.each([
    ['without a photo', null, ''],
    ['with one', 'f-1', 'f-1'],
  ])('leaves a comment %s, the file number in its place', async (_, fileNo, sentNo) => {
    const { api, sent } = service(() => ok(null));
    await api.leaveSignalEventTicketComment(9, fileNo, '收到');
    expect(sent[0]?.path).toBe('/resident/api/v1/SignalEventTicket/LeaveSignalEventTicketComment');
    // Comparing the serialised texts also pins the order of the keys, which toEqual would ignore.
    // A null file number goes out as an empty text, so the key is present in both cases.
    expect(JSON.stringify(sent[0]?.data)).toBe(
      JSON.stringify({ data: { signalEventTicketId: 9, fileNo: sentNo, comment: '收到' } }),
    );
  });

  it('asks for comments by query, and refuses an unsafe ticket id before sending', async () => {
    const { api, sent } = service();
    await api.getSignalEventTicketComments(1, 20, 9);
    expect(sent[0]?.queryParameters).toEqual({ pageNo: 1, pageSize: 20, signalEventTicketId: 9 });
    // 2 ** 60 is beyond the largest safe integer, 2 ** 53 - 1, and 1.5 is no integer. Both calls
    // reject, and the length of 1 below shows that neither reached the transport.
    await expect(api.getSignalEventTicketComments(1, 20, 2 ** 60)).rejects.toThrow();
    await expect(api.leaveSignalEventTicketComment(1.5, null, 'x')).rejects.toThrow();
    expect(sent).toHaveLength(1);
  });
});

describe('SignalEventManager type cache', () => {
  // Replies are used up in order, one for each request, and an Error in the list is thrown as a
  // transport failure. A test must supply as many replies as it makes loads, because shift gives
  // undefined afterwards.
  function manager(replies: unknown[]) {
    const registry = new Registry();
    const transport = new FakeHttpTransport(() => {
      const next = replies.shift();
      if (next instanceof Error) throw next;
      return next as never;
    });
    // The service is handed nothing but the registry, so the client has to be registered under
    // this token and tag before a load.
    registry.put(HttpClient.token, new HttpClient({ timeoutMs: 1000 }, transport), {
      tag: TAG_CLIENT_RAZO_VIDA,
    });
    // Fills the manager's first constructor argument, which the type cache cases do not use.
    const unused = {} as never;
    return new SignalEventManager(unused, new SignalEventServiceV2(registry));
  }
  // The payload is a bare list of types, not a page with items.
  const types = (...pairs: [number, string][]) =>
    ok(
      pairs.map(([signalEventTypeId, signalEventTypeDescription]) => ({
        signalEventTypeId,
        signalEventTypeDescription,
      })),
    );

  it('adds and overwrites, never removes, and gives "" for a type never loaded', async () => {
    const m = manager([types([1, 'A'], [2, 'B']), types([2, 'C'])]);
    expect(m.getSignalEventTypeDescription(1)).toBe('');
    await m.getSignalEventTypes();
    await m.getSignalEventTypes();
    // The first load caches 1 as A and 2 as B; the second brings just 2 as C. So 1 survives
    // although the later reply lacks it, 2 is overwritten, and 3 was never seen.
    expect([1, 2, 3].map((id) => m.getSignalEventTypeDescription(id))).toEqual(['A', 'C', '']);
    // The two lookups differ on a miss: this one gives undefined, the other an empty text.
    expect(m.cachedTypeDescription(3)).toBeUndefined();
  });

  it('keeps what it had when a load fails, and reads a data that is no list as no types', async () => {
    // The second reply has a single object where a list belongs, so that load succeeds and adds
    // nothing; the third rejects. The A from the first load must outlive both.
    const m = manager([types([1, 'A']), ok({ signalEventTypeId: 2 }), new Error('offline')]);
    await m.getSignalEventTypes();
    await m.getSignalEventTypes();
    await expect(m.getSignalEventTypes()).rejects.toThrow();
    expect(m.getSignalEventTypeDescription(1)).toBe('A');
  });

  const comment = {
    signalEventTicketCommentId: 7,
    signalEventTicketId: 5,
    userCreated: '管理室',
    comment: '已處理',
  };
  // The table holds functions, so each reading happens inside its test and yields a new object.
  // Equality therefore has to come from the values, not from a shared reference.
  it.each<[string, () => { equals(o: unknown): boolean }, () => unknown, () => unknown]>([
    [
      'types by id and text',
      () => SignalEventType.fromJson({ signalEventTypeId: 1, signalEventTypeDescription: 'A' }),
      () => SignalEventType.fromJson({ signalEventTypeId: 1, signalEventTypeDescription: 'A' }),
      () => SignalEventType.fromJson({ signalEventTypeId: 1, signalEventTypeDescription: 'B' }),
    ],
    [
      'comments by every field',
      () => SignalEventComment.fromJson(comment),
      () => SignalEventComment.fromJson({ ...comment }),
      () => SignalEventComment.fromJson({ ...comment, comment: '未處理' }),
    ],
  ])('compares %s: two readings are equal, a changed field is not', (_, read, same, changed) => {
    expect([read().equals(same()), read().equals(changed())]).toEqual([true, false]);
  });
});
