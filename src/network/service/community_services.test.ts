/** The records and services of community feedback, repair tickets and routine tasks, on the wire. */
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { Registry } from '@/base/di/registry';
import {
  CommunityFeedback,
  CommunityFeedbackComment,
  CommunityFeedbackDetailed,
  CommunityFeedbackType,
  CreateCommunityFeedbackCommentRequest,
  CreateCommunityFeedbackRequest,
} from '@/network/model/community_feedback/community_feedback';
import { CommunityRepairTicket } from '@/network/model/community_repair/community_repair';
import { RoutineTask, RoutineTaskRecord } from '@/network/model/routine_task/routine_task';
import { CommunityFeedbackService } from '@/network/service/community_feedback/community_feedback_service';
import { CommunityService, ICommunityService } from '@/network/service/community/community_service';
import { RoutineTaskService } from '@/network/service/routine_task/routine_task_service';
import { CommunityManager } from '@/manager/community_manager';

/**
 * A success envelope around any data. The code matters: the test with 'ERR0001' shows that another
 * code makes the call reject.
 */
const ok = (data: unknown) => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * With `undefined` items the key is left out altogether, which is how a test gets a page without a
 * list; `[]` gives a page with an empty one. `totalRows` counts the given items, so one ticket
 * gives 1 and no list gives 0.
 */
const page = (items: unknown[] | undefined, pageNo = 1, totalPage = 1) => ({
  pageNo,
  pageSize: 20,
  totalPage,
  totalRows: items?.length ?? 0,
  ...(items === undefined ? {} : { items }),
});

/**
 * The real envelope and HTTP clients run over the fake transport, so the tests check the path,
 * query and body as they reach the transport, and the replies pass through the real envelope
 * reading.
 */
function api(transport: FakeHttpTransport) {
  return new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport));
}

describe('community feedback records', () => {
  // Ids 1 to 3 are the known types. A number beyond them, such as 4, falls back to 'unknown', and
  // so does the string '1': ids are matched without conversion from text.
  it.each([
    [1, 'report'],
    [2, 'improvement'],
    [3, 'other'],
    [4, 'unknown'],
    ['1', 'unknown'],
  ])('type id %p reads as %p', (id, type) => {
    const read = CommunityFeedback.fromJson({
      communityFeedbackId: 12.0,
      title: 't',
      communityFeedbackTypeId: id,
    });
    expect(read.communityFeedbackTypeId).toBe(type);
    expect(read.communityFeedbackId).toBe(12);
  });

  it('refuses a feedback without a type, and labels unknown "Unknown"', () => {
    // A missing or null type throws, unlike an unfamiliar number, which reads as 'unknown'. The
    // fallback covers new values, not absent ones.
    expect(() => CommunityFeedback.fromJson({ communityFeedbackId: 1, title: 't' })).toThrow();
    expect(() =>
      CommunityFeedback.fromJson({ communityFeedbackId: 1, title: 't', communityFeedbackTypeId: null }),
    ).toThrow();
    expect(CommunityFeedbackType.tr('unknown')).toBe('Unknown');
    expect(CommunityFeedbackType.tr('report')).toBe('通報');
  });

  it('reads missing or null file lists as empty', () => {
    // Here the list is null and in the detail below the key is missing; both must give `[]`, so
    // that callers can loop without a check.
    const comment = CommunityFeedbackComment.fromJson({
      communityFeedbackCommentId: 3,
      comment: '',
      createdUser: '管理室',
      fileInfos: null,
    });
    expect(comment.fileInfos).toEqual([]);
    const detailed = CommunityFeedbackDetailed.fromJson({
      communityFeedbackId: 1,
      title: 't',
      communityFeedbackTypeId: 2,
      description: 'd',
    });
    expect(detailed.fileInfos).toEqual([]);
  });

  it('wraps the two requests in the envelope, keys in order, "fileNo" always present', () => {
    expect(
      new CreateCommunityFeedbackRequest({
        title: 't',
        description: 'd',
        communityFeedbackTypeId: 'other',
        fileNos: [],
      }).toRequestJson(),
    ).toEqual({ data: { title: 't', description: 'd', communityFeedbackTypeId: 3, fileNos: [] } });
    // Comparing the serialized text pins the key order and the explicit null, which an object
    // comparison would not do for the order. An unset `fileNo` is sent as null, not left out.
    const comment = new CreateCommunityFeedbackCommentRequest({ communityFeedbackId: 9, comment: 'hi' });
    expect(JSON.stringify(comment.toRequestJson())).toBe(
      '{"data":{"communityFeedbackId":9,"comment":"hi","fileNo":null}}',
    );
  });
});

describe('CommunityFeedbackService', () => {
  it('asks for pages with both numbers, even the first', async () => {
    // The responder gives the same empty page to each request, and `lastRequest` moves on with
    // each call, so the checks must follow their own call.
    const transport = new FakeHttpTransport(() => ok(page([])));
    const service = new CommunityFeedbackService(api(transport));
    await service.getCommunityFeedbacks(1, 20);
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/CommunityFeedback/GetCommunityFeedbacks');
    expect(transport.lastRequest?.queryParameters).toEqual({ pageNo: 1, pageSize: 20 });
    await service.getCommunityFeedbackComment(5, 2, 20);
    expect(transport.lastRequest?.queryParameters).toEqual({
      communityFeedbackId: 5,
      pageNo: 2,
      pageSize: 20,
    });
  });

  it('gives a detail reply without data as an envelope without data', async () => {
    // The envelope itself is a success; null data skips to `undefined` instead of failing in the
    // detail reader.
    const service = new CommunityFeedbackService(api(new FakeHttpTransport(() => ok(null))));
    expect((await service.getCommunityFeedbackDetail(1)).data).toBeUndefined();
  });
});

describe('CommunityService', () => {
  // Lets a test name just the ticket fields it cares about; the rest stay at the constructor's
  // defaults.
  const ticket = (fields: Partial<ConstructorParameters<typeof CommunityRepairTicket>[0]>) =>
    new CommunityRepairTicket({ ...fields });

  // Builds a fresh transport and service for each use, so recorded requests don't mix. The default
  // reply is a success with null data, enough for the writes; a test can pass a whole reply to try
  // a failing code.
  function setUp(reply: unknown = ok(null)) {
    const transport = new FakeHttpTransport(() => reply as { data: unknown });
    return { transport, service: new CommunityService(api(transport)) };
  }

  it('reads unknown types and statuses as none, and writes them as null', () => {
    // Type 3 and status 0 are outside the known ids, so both read as `undefined`. Writing turns
    // them into null and keeps their keys, hence the full 18 keys whatever was set.
    const read = CommunityRepairTicket.fromJson({ repairTicketId: 1, repairTypeId: 3, repairStatusId: 0 });
    expect(read.repairTypeId).toBeUndefined();
    expect(read.repairStatusId).toBeUndefined();
    expect(read.toJson()).toMatchObject({ repairTypeId: null, repairStatusId: null });
    expect(Object.keys(read.toJson())).toHaveLength(18);
  });

  it('always asks for 20 tickets, and fails a page without items', async () => {
    const { transport, service } = setUp(ok(page([{ repairTicketId: 1 }])));
    // The caller's 50 is ignored: the request carries 20.
    const reply = await service.getRepairTickets(2, 50);
    expect(transport.lastRequest?.queryParameters).toEqual({ pageNo: 2, pageSize: 20 });
    expect(reply.data?.items).toHaveLength(1);
    const empty = setUp(ok(page([])));
    expect((await empty.service.getRepairTickets(1, 20)).data?.items).toEqual([]);
    // An empty list is a valid page, but a page with no `items` key rejects with an error that
    // names the key. Tickets are stricter here than a reader that takes a missing list as none.
    const broken = setUp(ok(page(undefined)));
    await expect(broken.service.getRepairTickets(1, 20)).rejects.toThrow('items');
  });

  it('puts the ticket id in the path, and refuses one that is no safe integer before any request', async () => {
    const { transport, service } = setUp(ok(page([])));
    await service.commentListPage(1, 20, 42);
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/Repair/GetRepairTicketComments/42');
    // 1.5 is not an integer, and `MAX_SAFE_INTEGER + 2` rounds to 2^53, an integer that is no
    // longer safe. Such an id could end up in the path as a different ticket's number.
    await expect(service.getRepairTicketDetail(1.5)).rejects.toThrow(RangeError);
    await expect(service.commentListPage(1, 20, Number.MAX_SAFE_INTEGER + 2)).rejects.toThrow(RangeError);
    // The one request is the valid comment page above, so both refusals came before the transport
    // was reached.
    expect(transport.requests).toHaveLength(1);
  });

  it('sends the ticket in key order, "communityUnitId" last and only with a unit', async () => {
    const { transport, service } = setUp();
    await service.createCommunityRepairTicket(
      ['F1'],
      ticket({ title: 't', description: 'd', repairTypeId: 'PRIVATE', communityUnitId: 7 }),
    );
    // 'PRIVATE' goes out as 2 and, in the second call, 'PUBLIC' as 1. The unset name, phone and
    // location are sent as empty strings rather than left out, and the file numbers come from the
    // separate first argument.
    expect(JSON.stringify(transport.lastRequest?.data)).toBe(
      '{"data":{"title":"t","description":"d","repairTypeId":2,"name":"","phone":"","location":"","fileNos":["F1"],"communityUnitId":7}}',
    );
    await service.createCommunityRepairTicket(
      [],
      ticket({ title: 't', description: 'd', repairTypeId: 'PUBLIC' }),
    );
    expect(transport.lastRequest?.data).toEqual({
      data: { title: 't', description: 'd', repairTypeId: 1, name: '', phone: '', location: '', fileNos: [] },
    });
  });

  it('leaves "fileNo" out of a comment without a photo', async () => {
    const { transport, service } = setUp();
    await service.addCommunityRepairComment(3, null, 'hi');
    // A null photo removes the key, unlike the feedback comment, which sends `fileNo` as null.
    // With 'F9' the key stands between the id and the comment, and an empty comment is still sent.
    expect(JSON.stringify(transport.lastRequest?.data)).toBe('{"data":{"repairTicketId":3,"comment":"hi"}}');
    await service.addCommunityRepairComment(3, 'F9', '');
    expect(JSON.stringify(transport.lastRequest?.data)).toBe(
      '{"data":{"repairTicketId":3,"fileNo":"F9","comment":""}}',
    );
  });

  it('refuses a reply without a success code', async () => {
    const { service } = setUp({ data: { code: 'ERR0001', message: 'no' } });
    // The HTTP exchange succeeds and the envelope's code alone makes the call reject; the error
    // keeps that code for the caller.
    await expect(service.addCommunityRepairComment(1, null, 'x')).rejects.toMatchObject({ code: 'ERR0001' });
  });

  it('gives CommunityManager the comment page of a ticket', async () => {
    const { transport, service } = setUp(ok(page([{ comment: 'a' }])));
    const registry = new Registry();
    // The manager gets its service from the registry, so the service is registered under its token
    // before the manager is used.
    registry.put(ICommunityService, service);
    const comments = await new CommunityManager(registry).fetchRepairCommentPage(2, 8);
    expect(comments?.items?.[0]?.comment).toBe('a');
    // The manager's first argument, 2, arrives as the page number; the size of 20 is sent without
    // the caller giving one.
    expect(transport.lastRequest?.queryParameters).toEqual({ pageNo: 2, pageSize: 20 });
  });
});

describe('RoutineTaskService', () => {
  // 4 is a known health id and 7 is not, so 7 reads as 'unknown'. A null health throws, the same
  // split as for feedback types.
  it.each([
    [7, 'unknown'],
    [4, 'inspectionFrequencyNoSetting'],
  ])('reads health %p as %p, and fails without one', (id, health) => {
    expect(
      RoutineTask.fromJson({ routineTaskId: 1, routineTaskName: 'n', healthStatus: id }).healthStatus,
    ).toBe(health);
    expect(() =>
      RoutineTask.fromJson({ routineTaskId: 1, routineTaskName: 'n', healthStatus: null }),
    ).toThrow();
  });

  it('reads a history that is no list as none, and records without files with an empty list', async () => {
    // Two queued replies are used up in order, so the first call gets an object where a list
    // belongs and the second a list with one record.
    const transport = new FakeHttpTransport().enqueue(ok({ a: 1 }), ok([{ routineTaskRecordId: 1 }]));
    const service = new RoutineTaskService(api(transport));
    expect((await service.getRoutineTaskRecords(3)).data).toEqual([]);
    const records = (await service.getRoutineTaskRecords(3)).data ?? [];
    // The reply has no file list, yet the record equals one built with `fileInfos: []`, so the
    // reader fills in the empty list.
    expect(records[0]).toEqual(new RoutineTaskRecord({ routineTaskRecordId: 1, fileInfos: [] }));
    expect(transport.lastRequest?.path).toBe('/resident/api/v1/RoutineTask/3/Records');
  });
});
