/*
 * Exercises feedback, repair tickets and routine tasks as a signed-in resident, with the files
 * they refer to. The cases share one server, so feedback and tickets created in one case stay in
 * the lists that later ones read. Several cases create an entry, take its id from the top of the
 * list and go on with that id, which relies on the lists giving the newest entry first. Access is
 * tried from several sides: no token, no unit headers, a unit the member is not bound to, and
 * another unit's entries.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { UPLOAD_PATH } from '../src/features/file/file_plugin';
import { DEMO_MOBILE, TestServer, UNIT_A, UNIT_B, type Envelope } from './test_server';

type Page<T> = { pageNo: number; totalPage: number; totalRows: number; items: T[] };

describe('community services', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  it('gives feedback, tickets and tasks over two pages, to members only', async () => {
    // Page 2 of 20 rows exists only when a list holds more than 20, so this also fixes a minimum
    // for the demo data.
    for (const path of [
      '/resident/api/v1/CommunityFeedback/GetCommunityFeedbacks',
      '/resident/api/v2022-07-22/Repair/GetRepairTickets',
      '/resident/api/v1/RoutineTask/RoutineTasks',
    ]) {
      const second = await server.call<Page<unknown>>('GET', `${path}?pageNo=2&pageSize=20`, {
        token,
        headers: UNIT_A,
      });
      assert.equal(second.status, 200, path);
      assert.ok(second.body.data.totalPage >= 2, path);
      assert.equal(second.body.data.pageNo, 2);
      // This call has neither a token nor unit headers and gets 401. A call with a token but no
      // headers gets 400 further down, so the member is checked before the unit.
      assert.equal((await server.call('GET', `${path}?pageNo=1&pageSize=20`)).status, 401);
    }
  });

  it('keeps a new feedback and its comment, and refuses a comment of blanks without a photo', async () => {
    const created = await server.call('POST', '/resident/api/v1/CommunityFeedback/CreateCommunityFeedback', {
      token,
      headers: UNIT_A,
      body: {
        data: { title: '走廊燈', description: '三樓走廊燈閃爍', communityFeedbackTypeId: 1, fileNos: [] },
      },
    });
    assert.equal(created.body.code, 'COM0000');
    const list = await server.call<Page<{ communityFeedbackId: number; title: string }>>(
      'GET',
      '/resident/api/v1/CommunityFeedback/GetCommunityFeedbacks?pageNo=1&pageSize=20',
      { token, headers: UNIT_A },
    );
    // The create call's reply is checked only for its code, so the id is read from the list, where
    // the new feedback has to come first.
    const first = list.body.data.items[0];
    assert.equal(first?.title, '走廊燈');
    const id = first.communityFeedbackId;
    const blank = await server.call(
      'POST',
      '/resident/api/v1/CommunityFeedback/CreateCommunityFeedbackComment',
      {
        token,
        headers: UNIT_A,
        body: { data: { communityFeedbackId: id, comment: '  ', fileNo: null } },
      },
    );
    assert.equal(blank.status, 400);
    // Posts a reply from the desk's side, addressed to the demo member, with no token.
    const desk = await server.call<{ delivered: number }>('POST', '/dev/comment', {
      body: { kind: 'feedback', id, comment: '已派員處理', memberId: DEMO_MOBILE },
    });
    assert.equal(desk.body.code, 'COM0000');
    const comments = await server.call<Page<{ comment: string }>>(
      'GET',
      `/resident/api/v1/CommunityFeedback/GetCommunityFeedbackComment?communityFeedbackId=${id}&pageNo=1&pageSize=20`,
      { token, headers: UNIT_A },
    );
    // The list must hold the desk's reply and nothing else, which also shows that the refused
    // blank comment was not stored.
    assert.deepEqual(
      comments.body.data.items.map((c) => c.comment),
      ['已派員處理'],
    );
  });

  it('creates a ticket with or without a unit, refuses a bad phone, and takes comments', async () => {
    // Only the phone varies between the two tickets, so it alone explains why one is refused and
    // the other accepted.
    const body = (phone: string) => ({
      data: {
        title: '漏水',
        description: '天花板漏水',
        repairTypeId: 2,
        name: '',
        phone,
        location: '',
        fileNos: [],
        communityUnitId: 101,
      },
    });
    const bad = await server.call('POST', '/resident/api/v1/Repair/CreateRepairTicket', {
      token,
      headers: UNIT_A,
      body: body('12-3'),
    });
    assert.equal(bad.status, 400);
    const ok = await server.call('POST', '/resident/api/v1/Repair/CreateRepairTicket', {
      token,
      headers: UNIT_A,
      body: body('0912345678'),
    });
    assert.equal(ok.body.code, 'COM0000');
    const list = await server.call<Page<{ repairTicketId: number }>>(
      'GET',
      '/resident/api/v2022-07-22/Repair/GetRepairTickets?pageNo=1&pageSize=20',
      { token, headers: UNIT_A },
    );
    // The ticket just created is at the top of the list. The fallback 0 is there for the type
    // checker; with an empty list the comment check below would fail.
    const id = list.body.data.items[0]?.repairTicketId ?? 0;
    await server.call('POST', '/resident/api/v1/Repair/LeaveRepairTicketComment', {
      token,
      headers: UNIT_A,
      body: { data: { repairTicketId: id, comment: '請下午來' } },
    });
    const comments = await server.call<Page<{ comment: string }>>(
      'GET',
      `/resident/api/v1/Repair/GetRepairTicketComments/${id}?pageNo=1&pageSize=20`,
      { token, headers: UNIT_A },
    );
    assert.equal(comments.body.data.items[0]?.comment, '請下午來');
    // An id that is not a number is a bad request, not a ticket that was not found.
    assert.equal(
      (await server.call('GET', '/resident/api/v1/Repair/GetRepairTicket/abc', { token, headers: UNIT_A }))
        .status,
      400,
    );
  });

  it('names each routine task once, with a health its next date agrees with, and inspections before it', async () => {
    const page = await server.call<
      Page<{
        routineTaskId: number;
        routineTaskName: string;
        nextInspectionDate: string | null;
        healthStatus: number;
      }>
    >('GET', '/resident/api/v1/RoutineTask/RoutineTasks?pageNo=1&pageSize=100', { token, headers: UNIT_A });
    const tasks = page.body.data.items;
    const names = tasks.map((t) => t.routineTaskName);
    assert.equal(new Set(names).size, names.length, names.join(', '));
    // No name may end in a digit, so names made distinct only by a running number, such as "Pump
    // 2", do not pass.
    assert.deepEqual(
      names.filter((n) => /\d\s*$/.test(n)),
      [],
    );
    // Dates are measured against the server's own clock, not the machine's, so the result does not
    // depend on the day the test runs.
    const nowMs = server.clock.now().getTime();
    const dayMs = 86_400_000;
    // The server's date texts carry no zone, so +08:00 is added before parsing. The result is in
    // days with fractions: 1.5 is a day and a half ahead, and a negative number is in the past.
    const daysUntil = (text: string) => (Date.parse(`${text}+08:00`) - nowMs) / dayMs;
    // health id -> the span of days to the next inspection it allows (null: no date)
    const allowed: Record<number, [number, number] | null> = {
      1: [7, Infinity],
      2: [0, 7],
      3: [-Infinity, 0],
      4: null,
      5: null,
    };
    // All five health ids must occur, so the loop below meets each kind of task at least once. The
    // default sort compares as text, which is fine for single digits.
    assert.deepEqual([...new Set(tasks.map((t) => t.healthStatus))].sort(), [1, 2, 3, 4, 5]);
    for (const task of tasks) {
      const span = allowed[task.healthStatus];
      // Health 4 and 5 allow no next date. An id that is not in the table is treated the same way,
      // and the history of such tasks is not checked.
      if (span === null || span === undefined) {
        assert.equal(task.nextInspectionDate, null, task.routineTaskName);
        continue;
      }
      assert.ok(task.nextInspectionDate, task.routineTaskName);
      const days = daysUntil(task.nextInspectionDate);
      // The lower end is excluded and the upper end included, so no date fits two spans: exactly 7
      // days is health 2, not 1, and exactly 0 is health 3, not 2.
      assert.ok(days > span[0] && days <= span[1], `${task.routineTaskName}: ${days}`);
      const records = await server.call<{ inspectionDate: string }[]>(
        'GET',
        `/resident/api/v1/RoutineTask/${task.routineTaskId}/Records`,
        { token, headers: UNIT_A },
      );
      const inspected = records.body.data.map((r) => daysUntil(r.inspectionDate));
      // Inspections must lie in the past, before the next date, and run strictly from newest to
      // oldest. Days of -30, -60, -90 pass; -30, -30 fails. The check against the next date
      // matters for overdue tasks: with that date at -5, a record at -3 fails.
      assert.ok(
        inspected.every((d, i) => d < 0 && d < days && (i === 0 || d < (inspected[i - 1] ?? 0))),
        `${task.routineTaskName}: ${inspected.join(', ')}`,
      );
    }
  });

  it('gives a task history with a PDF and a photo', async () => {
    const records = await server.call<{ fileInfos: { fileExtension: string; fileUrl: string }[] }[]>(
      'GET',
      '/resident/api/v1/RoutineTask/300/Records',
      { token, headers: UNIT_A },
    );
    // The order of the files counts too, because the next check takes the first one to be the PDF.
    assert.deepEqual(
      records.body.data[0]?.fileInfos.map((f) => f.fileExtension),
      ['pdf', 'webp'],
    );
    assert.match(
      records.body.data[0]?.fileInfos[0]?.fileUrl ?? '',
      /^http:\/\/.+\/demo\/files\/notice\.pdf$/,
    );
  });

  it('serves every demo photo and file it hands out', async () => {
    // Both pages of each longer list are read, since some photos may appear only on the second.
    const lists = [
      '/resident/api/v1/CommunityFeedback/GetCommunityFeedbacks?pageNo=1&pageSize=20',
      '/resident/api/v1/CommunityFeedback/GetCommunityFeedbacks?pageNo=2&pageSize=20',
      '/resident/api/v1/CommunityFeedback/GetCommunityFeedbackComment?communityFeedbackId=100&pageNo=1&pageSize=20',
      '/resident/api/v1/CommunityFeedback/GetCommunityFeedbackComment?communityFeedbackId=100&pageNo=2&pageSize=20',
      '/resident/api/v2022-07-22/Repair/GetRepairTickets?pageNo=1&pageSize=20',
      '/resident/api/v2022-07-22/Repair/GetRepairTickets?pageNo=2&pageSize=20',
      '/resident/api/v1/Repair/GetRepairTicketComments/200?pageNo=1&pageSize=20',
      ...[300, 301, 302, 303].map((id) => `/resident/api/v1/RoutineTask/${id}/Records`),
    ];
    // A set, because many entries share the same demo photo and each file needs to be fetched only
    // once.
    const addresses = new Set<string>();
    for (const list of lists) {
      const reply = await server.call('GET', list, { token, headers: UNIT_A });
      assert.equal(reply.status, 200, list);
      // Searching the whole reply as text finds addresses in any field, at any depth, so a new
      // field with a file link is covered without a change here. A match ends at the closing
      // quote, and the first element of each match is the full address.
      for (const [url] of JSON.stringify(reply.body).matchAll(/https?:\/\/[^"]+\/demo\/[^"]+/g)) {
        addresses.add(new URL(url).pathname);
      }
    }
    // photos of feedback, replies, tickets and inspections, and the task's PDF
    assert.ok(addresses.size >= 5, [...addresses].join(', '));
    for (const address of addresses) {
      // Sent without a token, so the demo files have to be readable by a plain image or PDF loader
      // that adds no header.
      const served = await server.app.inject({ method: 'GET', url: address });
      assert.equal(served.statusCode, 200, address);
      // Only the start of the header is matched, so parameters after the type are allowed.
      assert.match(String(served.headers['content-type']), /^(image\/webp|application\/pdf)/, address);
    }
  });

  // Uploads one small picture as the given member and returns the file number that a ticket or
  // feedback can then refer to.
  async function uploadAs(accessToken: string): Promise<string> {
    const form = new FormData();
    form.append('Data.UploadFileType', 'RepairTicket');
    form.append(
      'Data.Files',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])], { type: 'image/png' }),
      '0.jpg',
    );
    // This request is never sent. It only turns the form into multipart bytes, and the
    // content-type below must come from the same object because it names the boundary used in
    // those bytes.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const reply = await server.raw({
      method: 'POST',
      url: UPLOAD_PATH,
      payload: Buffer.from(await request.arrayBuffer()),
      headers: {
        'content-type': request.headers.get('content-type') ?? '',
        authorization: `Bearer ${accessToken}`,
      },
    });
    return reply.json<Envelope<{ fileNo: string }[]>>().data[0]?.fileNo ?? '';
  }

  it('serves each unit only its own feedback and tickets, and a unit the caller is not bound to none', async () => {
    const FEEDBACK = '/resident/api/v1/CommunityFeedback';
    // Reads the first page of both lists under the given unit headers with the same token, so any
    // difference between results comes from the unit.
    const ids = async (headers: Record<string, string>) => {
      const feedback = await server.call<Page<{ communityFeedbackId: number }>>(
        'GET',
        `${FEEDBACK}/GetCommunityFeedbacks?pageNo=1&pageSize=20`,
        { token, headers },
      );
      const tickets = await server.call<Page<{ repairTicketId: number }>>(
        'GET',
        '/resident/api/v2022-07-22/Repair/GetRepairTickets?pageNo=1&pageSize=20',
        { token, headers },
      );
      return {
        feedback: feedback.body.data.items.map((f) => f.communityFeedbackId),
        tickets: tickets.body.data.items.map((t) => t.repairTicketId),
      };
    };
    const a = await ids(UNIT_A);
    const b = await ids(UNIT_B);
    // Two empty lists would share no ids either, so the comparison of feedback ids means something
    // only when both have entries.
    assert.ok(a.feedback.length > 0 && b.feedback.length > 0);
    assert.deepEqual(
      a.feedback.filter((id) => b.feedback.includes(id)),
      [],
    );
    assert.deepEqual(
      a.tickets.filter((id) => b.tickets.includes(id)),
      [],
    );

    // Despite its name, this is the id of a feedback entry that belongs to the second unit, not a
    // unit id.
    const otherUnit = b.feedback[0] ?? 0;
    const otherTicket = b.tickets[0] ?? 0;
    // Reading and writing by id are both tried for feedback and for tickets, because hiding an
    // entry from a list does not protect the calls that take its id directly.
    for (const [method, path, body] of [
      ['GET', `${FEEDBACK}/GetCommunityFeedbackDetail?communityFeedbackId=${otherUnit}`, undefined],
      [
        'GET',
        `${FEEDBACK}/GetCommunityFeedbackComment?communityFeedbackId=${otherUnit}&pageNo=1&pageSize=20`,
        undefined,
      ],
      [
        'POST',
        `${FEEDBACK}/CreateCommunityFeedbackComment`,
        { data: { communityFeedbackId: otherUnit, comment: 'x', fileNo: null } },
      ],
      ['GET', `/resident/api/v1/Repair/GetRepairTicket/${otherTicket}`, undefined],
      [
        'GET',
        `/resident/api/v1/Repair/GetRepairTicketComments/${otherTicket}?pageNo=1&pageSize=20`,
        undefined,
      ],
      [
        'POST',
        '/resident/api/v1/Repair/LeaveRepairTicketComment',
        { data: { repairTicketId: otherTicket, comment: 'x' } },
      ],
    ] as const) {
      // The member is bound to both units, as the lists above show, so the 404 comes from the unit
      // named in the headers, not from missing membership.
      const reply = await server.call(method, path, { token, headers: UNIT_A, body });
      assert.equal(reply.status, 404, path);
    }

    // unit 103 is not the demo resident's; no headers at all is a bad request
    const notBound = await server.call('GET', `${FEEDBACK}/GetCommunityFeedbacks?pageNo=1&pageSize=20`, {
      token,
      headers: { CommunityId: '1', CommunityUnitId: '103' },
    });
    assert.equal(notBound.status, 403);
    const bare = await server.call('GET', `${FEEDBACK}/GetCommunityFeedbacks?pageNo=1&pageSize=20`, {
      token,
    });
    assert.equal(bare.status, 400);
  });

  it('refuses a ticket without its type, a private one without its unit, and a blank comment', async () => {
    // The given fields are spread last, so a row can add to or replace the defaults. The empty
    // phone is accepted in the rows that expect 200, so a phone is optional and is refused only
    // when it is filled in badly.
    const ticket = (fields: Record<string, unknown>) => ({
      data: { title: '漏水', description: '滴水', name: '', phone: '', location: '', fileNos: [], ...fields },
    });
    const create = (body: unknown) =>
      server.call('POST', '/resident/api/v1/Repair/CreateRepairTicket', { token, headers: UNIT_A, body });
    // A type is required, whether it is null or left out. Type 2 also needs a unit, while type 1
    // is accepted without one, so the third and fourth rows differ only in the type.
    const cases: [Record<string, unknown>, number][] = [
      [{ repairTypeId: null, communityUnitId: 101 }, 400],
      [{ communityUnitId: 101 }, 400],
      [{ repairTypeId: 2 }, 400],
      [{ repairTypeId: 1 }, 200],
      [{ repairTypeId: 2, communityUnitId: 101 }, 200],
    ];
    for (const [fields, status] of cases) {
      assert.equal((await create(ticket(fields))).status, status, JSON.stringify(fields));
    }
    const list = await server.call<Page<{ repairTicketId: number }>>(
      'GET',
      '/resident/api/v2022-07-22/Repair/GetRepairTickets?pageNo=1&pageSize=20',
      { token, headers: UNIT_A },
    );
    const id = list.body.data.items[0]?.repairTicketId ?? 0;
    // A line break counts as blank too, so a comment made only of white space is refused like an
    // empty one.
    for (const comment of ['', '   \n ']) {
      const blank = await server.call('POST', '/resident/api/v1/Repair/LeaveRepairTicketComment', {
        token,
        headers: UNIT_A,
        body: { data: { repairTicketId: id, comment } },
      });
      assert.equal(blank.status, 400, JSON.stringify(comment));
    }
  });

  it("refuses a ticket for a unit not the caller's, and photos the caller did not upload", async () => {
    const ticket = (communityUnitId: number, fileNos: string[] = []) => ({
      data: {
        title: '漏水',
        description: '滴水',
        repairTypeId: 2,
        name: '',
        phone: '',
        location: '',
        fileNos,
        communityUnitId,
      },
    });
    const create = (body: unknown) =>
      server.call('POST', '/resident/api/v1/Repair/CreateRepairTicket', { token, headers: UNIT_A, body });
    // The unit in the body is checked as well: the headers name a unit of the caller's, yet the
    // ticket is refused.
    assert.equal((await create(ticket(103))).status, 403);
    assert.equal((await create(ticket(999))).status, 403);

    // A second member signs in and uploads the same picture, so the two file numbers differ only
    // in who owns them.
    const stranger = await uploadAs((await server.signIn('0933555777')).accessToken);
    const own = await uploadAs(token);
    // The file number exists but was uploaded by someone else, so the whole ticket is refused
    // instead of being created without the photo. Feedback follows the same rule below.
    assert.equal((await create(ticket(101, [stranger]))).status, 400);
    const feedback = await server.call('POST', '/resident/api/v1/CommunityFeedback/CreateCommunityFeedback', {
      token,
      headers: UNIT_A,
      body: { data: { title: '燈', description: '閃', communityFeedbackTypeId: 1, fileNos: [stranger] } },
    });
    assert.equal(feedback.status, 400);
    // The counterpart to the refusals above: the same ticket goes through once the photo is the
    // caller's own.
    assert.equal((await create(ticket(101, [own]))).body.code, 'COM0000');
  });
});
