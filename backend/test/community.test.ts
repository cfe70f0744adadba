import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { DEMO_MOBILE, TestServer } from './test_server';

type Page<T> = { pageNo: number; totalPage: number; totalRows: number; items: T[] };

describe('community services', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await TestServer.start();
    token = (await server.signIn()).accessToken;
  });
  after(() => server.close());

  it('gives feedback, tickets and tasks over two pages, to members only', async () => {
    for (const path of [
      '/resident/api/v1/CommunityFeedback/GetCommunityFeedbacks',
      '/resident/api/v2022-07-22/Repair/GetRepairTickets',
      '/resident/api/v1/RoutineTask/RoutineTasks',
    ]) {
      const second = await server.call<Page<unknown>>('GET', `${path}?pageNo=2&pageSize=20`, { token });
      assert.equal(second.status, 200, path);
      assert.ok(second.body.data.totalPage >= 2, path);
      assert.equal(second.body.data.pageNo, 2);
      assert.equal((await server.call('GET', `${path}?pageNo=1&pageSize=20`)).status, 401);
    }
  });

  it('keeps a new feedback and its comment, and refuses a comment of blanks without a photo', async () => {
    const created = await server.call('POST', '/resident/api/v1/CommunityFeedback/CreateCommunityFeedback', {
      token,
      body: {
        data: { title: '走廊燈', description: '三樓走廊燈閃爍', communityFeedbackTypeId: 1, fileNos: [] },
      },
    });
    assert.equal(created.body.code, 'COM0000');
    const list = await server.call<Page<{ communityFeedbackId: number; title: string }>>(
      'GET',
      '/resident/api/v1/CommunityFeedback/GetCommunityFeedbacks?pageNo=1&pageSize=20',
      { token },
    );
    const first = list.body.data.items[0];
    assert.equal(first?.title, '走廊燈');
    const id = first.communityFeedbackId;
    const blank = await server.call(
      'POST',
      '/resident/api/v1/CommunityFeedback/CreateCommunityFeedbackComment',
      {
        token,
        body: { data: { communityFeedbackId: id, comment: '  ', fileNo: null } },
      },
    );
    assert.equal(blank.status, 400);
    const desk = await server.call<{ delivered: number }>('POST', '/dev/comment', {
      body: { kind: 'feedback', id, comment: '已派員處理', memberId: DEMO_MOBILE },
    });
    assert.equal(desk.body.code, 'COM0000');
    const comments = await server.call<Page<{ comment: string }>>(
      'GET',
      `/resident/api/v1/CommunityFeedback/GetCommunityFeedbackComment?communityFeedbackId=${id}&pageNo=1&pageSize=20`,
      { token },
    );
    assert.deepEqual(
      comments.body.data.items.map((c) => c.comment),
      ['已派員處理'],
    );
  });

  it('creates a ticket with or without a unit, refuses a bad phone, and takes comments', async () => {
    const body = (phone: string) => ({
      data: {
        title: '漏水',
        description: '天花板漏水',
        repairTypeId: 2,
        name: '',
        phone,
        location: '',
        fileNos: [],
        communityUnitId: 11,
      },
    });
    const bad = await server.call('POST', '/resident/api/v1/Repair/CreateRepairTicket', {
      token,
      body: body('12-3'),
    });
    assert.equal(bad.status, 400);
    const ok = await server.call('POST', '/resident/api/v1/Repair/CreateRepairTicket', {
      token,
      body: body('0912345678'),
    });
    assert.equal(ok.body.code, 'COM0000');
    const list = await server.call<Page<{ repairTicketId: number }>>(
      'GET',
      '/resident/api/v2022-07-22/Repair/GetRepairTickets?pageNo=1&pageSize=20',
      { token },
    );
    const id = list.body.data.items[0]?.repairTicketId ?? 0;
    await server.call('POST', '/resident/api/v1/Repair/LeaveRepairTicketComment', {
      token,
      body: { data: { repairTicketId: id, comment: '請下午來' } },
    });
    const comments = await server.call<Page<{ comment: string }>>(
      'GET',
      `/resident/api/v1/Repair/GetRepairTicketComments/${id}?pageNo=1&pageSize=20`,
      { token },
    );
    assert.equal(comments.body.data.items[0]?.comment, '請下午來');
    assert.equal(
      (await server.call('GET', '/resident/api/v1/Repair/GetRepairTicket/abc', { token })).status,
      400,
    );
  });

  it('gives a task history with a PDF and a photo', async () => {
    const records = await server.call<{ fileInfos: { fileExtension: string; fileUrl: string }[] }[]>(
      'GET',
      '/resident/api/v1/RoutineTask/300/Records',
      { token },
    );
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
    const addresses = new Set<string>();
    for (const list of lists) {
      const reply = await server.call('GET', list, { token });
      assert.equal(reply.status, 200, list);
      for (const [url] of JSON.stringify(reply.body).matchAll(/https?:\/\/[^"]+\/demo\/[^"]+/g)) {
        addresses.add(new URL(url).pathname);
      }
    }
    // photos of feedback, replies, tickets and inspections, and the task's PDF
    assert.ok(addresses.size >= 5, [...addresses].join(', '));
    for (const address of addresses) {
      const served = await server.app.inject({ method: 'GET', url: address });
      assert.equal(served.statusCode, 200, address);
      assert.match(String(served.headers['content-type']), /^(image\/webp|application\/pdf)/, address);
    }
  });
});
