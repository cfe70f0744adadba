import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A, UNIT_B } from './test_server';

type Page<T> = { pageNo: number; totalPage: number; totalRows: number; items: T[] };
type Row = {
  announcementId: number;
  announcementTypeId: number;
  read: boolean;
  isPinned: boolean;
  content: string;
  pdfUrlForDirect: string | null;
};
type Detail = { attachedFiles: { url: string; fileName: string }[]; imageFiles: { url: string }[] };
type Issue = {
  voteIssueId: number;
  voteIssueOptionSeqNo: number;
  voteCount: number;
  agreeCount: number;
  disagreeCount: number;
  dateExpired: string;
};

describe('announcements', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());
  const get = <T>(url: string, headers = UNIT_A) => server.call<T>('GET', url, { token, headers });

  it('lists pinned first over two pages, filters by type, and refuses callers without a unit', async () => {
    const first = (await get<Page<Row>>('/resident/api/Announcement/List?pageNo=1&pageSize=20')).body.data;
    assert.equal(first.totalPage, 2);
    assert.equal(first.items[0]?.isPinned, true);
    const second = (await get<Page<Row>>('/resident/api/Announcement/List?pageNo=2&pageSize=20')).body.data;
    assert.equal(first.items.length + second.items.length, first.totalRows);
    const finance = (await get<Page<Row>>('/resident/api/Announcement/List?pageNo=1&AnnouncementTypeId=2'))
      .body.data;
    assert.ok(finance.items.length > 0);
    assert.ok(finance.items.every((a) => a.announcementTypeId === 2));
    const anonymous = await server.call('GET', '/resident/api/Announcement/List?pageNo=1', {
      headers: UNIT_A,
    });
    assert.equal(anonymous.status, 401);
  });

  it('holds announcements of every type it lists', async () => {
    type Type = { announcementTypeId: number; isDefault: boolean };
    const types = (await get<Type[]>('/resident/api/v1/Announcement/AnnouncementTypes')).body.data;
    // every default type but all-types, and the management's own
    assert.deepEqual(
      types.map((t) => t.announcementTypeId),
      [1, 2, 3, 4, 5, 6, 7, 12, 8],
    );
    for (const { announcementTypeId } of types) {
      const page = (
        await get<Page<Row>>(
          `/resident/api/Announcement/List?pageNo=1&AnnouncementTypeId=${announcementTypeId}`,
        )
      ).body.data;
      assert.ok(page.items.length > 0, `type ${announcementTypeId}`);
    }
  });

  it('serves a real PDF for the single-file announcement and both files of the two-file one', async () => {
    const rows = (await get<Page<Row>>('/resident/api/Announcement/List?pageNo=1')).body.data.items;
    const direct = rows.find((a) => a.pdfUrlForDirect !== null);
    assert.ok(direct?.pdfUrlForDirect);
    assert.equal(direct.content, '');
    const two = (await get<Detail>('/resident/api/Announcement/2')).body.data;
    assert.equal(two.attachedFiles.length, 2);
    for (const url of [direct.pdfUrlForDirect, ...two.attachedFiles.map((f) => f.url)]) {
      const file = await server.raw({ method: 'GET', url: new URL(url).pathname });
      assert.equal(file.statusCode, 200, url);
      assert.equal(file.headers['content-type'], 'application/pdf');
      assert.equal(file.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
      // the drawn document (its Chinese text as outlines), not the one-line stand-in
      assert.match(file.rawPayload.toString('latin1'), /\/Filter \/FlateDecode/);
      assert.ok(file.rawPayload.length > 20_000, url);
    }
    assert.equal((await get('/resident/api/Announcement/99999')).status, 404);
  });

  it('marks read per unit: opening one, then all', async () => {
    const readOf = async (id: number, headers = UNIT_A) =>
      (await get<Page<Row>>('/resident/api/Announcement/List?pageNo=1', headers)).body.data.items.find(
        (a) => a.announcementId === id,
      )?.read;
    assert.equal(await readOf(4), false);
    await get('/resident/api/Announcement/4');
    assert.equal(await readOf(4), true);
    assert.equal(await readOf(4, UNIT_B), false);
    await server.call('PATCH', '/resident/api/Announcement/ReadAllAnnouncement', { token, headers: UNIT_B });
    assert.equal(await readOf(1, UNIT_B), true);
  });

  it('keeps its times between visits, none after now, titles without counters, weekdays that match', async () => {
    const list = async () => [
      ...(
        await get<Page<Row & { dateAnnounced: string; title: string }>>(
          '/resident/api/Announcement/List?pageNo=1',
        )
      ).body.data.items,
      ...(
        await get<Page<Row & { dateAnnounced: string; title: string }>>(
          '/resident/api/Announcement/List?pageNo=2',
        )
      ).body.data.items,
    ];
    const first = await list();
    server.clock.advance(600);
    const later = await list();
    assert.deepEqual(
      later.map((a) => a.dateAnnounced),
      first.map((a) => a.dateAnnounced),
    );
    // the clock started at 12:00 on 1 March 2025, Taiwan time
    assert.ok(first.every((a) => a.dateAnnounced <= '2025-03-01T12:00:00'));
    assert.ok(first.every((a) => !/（\d+）$/.test(a.title)));
    assert.equal(new Set(first.map((a) => a.title)).size, first.length);
    const outage = first.find((a) => a.announcementId === 1);
    assert.equal(outage?.title, '3/3 全區停水通知');
    assert.match(outage?.content ?? '', /3 月 3 日（一）/);
  });

  it('the unread count is what the list marks unread, and it follows a read and a read-all', async () => {
    const fresh = await TestServer.start();
    try {
      const own = (await fresh.signIn()).accessToken;
      const call = <T>(method: 'GET' | 'PATCH', url: string) =>
        fresh.call<T>(method, url, { token: own, headers: UNIT_A });
      const unreadInList = async () => {
        const rows: Row[] = [];
        for (const pageNo of [1, 2])
          rows.push(
            ...(await call<Page<Row>>('GET', `/resident/api/Announcement/List?pageNo=${pageNo}`)).body.data
              .items,
          );
        return rows.filter((a) => !a.read);
      };
      const badge = async () =>
        (await call<{ unreadAnnouncementCount: number }>('GET', '/resident/api/Member/UnreadCounts')).body
          .data.unreadAnnouncementCount;
      const unread = await unreadInList();
      assert.ok(unread.length > 1);
      assert.equal(await badge(), unread.length);
      await call('GET', `/resident/api/Announcement/${unread[0]?.announcementId}`);
      assert.equal(await badge(), unread.length - 1);
      await call('PATCH', '/resident/api/Announcement/ReadAllAnnouncement');
      assert.equal(await badge(), 0);
    } finally {
      await fresh.close();
    }
  });
});

describe('votes', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());
  const call = <T>(method: 'GET' | 'POST', url: string, body?: unknown) =>
    server.call<T>(method, url, { token, headers: UNIT_A, body });
  const V = '/resident/api/v1/Vote';

  it('splits open and closed issues, with one of each that has no votes', async () => {
    const open = (await call<Page<Issue>>('GET', `${V}/ProgressingVoteIssues?pageNo=1&pageSize=20`)).body
      .data;
    const closed = (await call<Page<Issue>>('GET', `${V}/ExpiredVoteIssues?pageNo=1&pageSize=20`)).body.data;
    const now = server.clock.now().getTime();
    assert.ok(open.items.every((i) => Date.parse(`${i.dateExpired}+08:00`) >= now - 1000));
    assert.ok(open.items.some((i) => i.voteCount === 0));
    assert.ok(closed.items.some((i) => i.voteCount === 0));
    assert.ok(closed.items.some((i) => i.voteCount > 0));
  });

  it('a vote changes the figures, a second vote moves it, and a closed issue refuses it', async () => {
    const issue = async () => (await call<Issue>('GET', `${V}/VoteIssue/301`)).body.data;
    const before = await issue();
    assert.equal(before.voteIssueOptionSeqNo, 0);
    const vote = (option: number, id = 301) =>
      call('POST', `${V}/VoteInFavor`, { data: { voteIssueId: id, voteIssueOptionSeqNo: option } });
    assert.equal((await vote(1)).status, 200);
    const agreed = await issue();
    assert.deepEqual(
      [agreed.voteIssueOptionSeqNo, agreed.voteCount, agreed.agreeCount],
      [1, before.voteCount + 1, before.agreeCount + 1],
    );
    await vote(2);
    const moved = await issue();
    assert.deepEqual(
      [moved.voteCount, moved.agreeCount, moved.disagreeCount],
      [before.voteCount + 1, before.agreeCount, before.disagreeCount + 1],
    );
    assert.equal((await vote(1, 311)).status, 400);
    assert.equal((await vote(3)).status, 400);
  });

  it('/dev/vote/expire moves an open issue to the closed list', async () => {
    await server.call('POST', '/dev/vote/expire', { body: { voteIssueId: 303 } });
    const closed = (await call<Page<Issue>>('GET', `${V}/ExpiredVoteIssues?pageNo=1`)).body.data;
    assert.ok(closed.items.some((i) => i.voteIssueId === 303));
  });
});
