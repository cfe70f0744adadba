/*
 * Signs in two members to one server, one bound to community 1 and one to community 2, and checks
 * that the second can neither list, open nor vote on what belongs to the first. Each list is read
 * twice, once per member, and the replies are compared row by row as JSON text. The server and
 * both tokens are made once and shared by the tests, so a ticket filed in one test is still stored
 * when the next one runs. Routine tasks are checked by unit as well, down to the records of a
 * single task.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

/** The member of community 2 ("信義商務中心"), bound to its unit 201 only. */
const OUTSIDER = '0966123456';
const OUTSIDER_UNIT = { CommunityId: '2', CommunityUnitId: '201' };

type Rows = { items?: unknown[] } | unknown[] | null;
/**
 * Takes either a bare array or a page with `items`, and gives an empty list for null. Rows become
 * JSON text so that a Set can match them by value: `{ items: [{ a: 1 }] }` gives `['{"a":1}']`.
 * Two rows match only when their fields also come in the same order.
 */
const rowsOf = (data: Rows): string[] =>
  (Array.isArray(data) ? data : (data?.items ?? [])).map((row) => JSON.stringify(row));

describe("each community's records stay its own", () => {
  let server: TestServer;
  let demo: string;
  let outsider: string;
  before(async () => {
    server = await TestServer.start();
    demo = (await server.signIn()).accessToken;
    outsider = (await server.signIn(OUTSIDER)).accessToken;
  });
  after(() => server.close());

  // The token says who is asking and the headers say for which unit, so a test can vary the two
  // apart.
  const get = (token: string, headers: Record<string, string>, path: string) =>
    server.call<Rows>('GET', path, { token, headers });

  it('lists nothing of community 1 to a member of community 2', async () => {
    for (const path of [
      '/resident/api/Announcement/List?pageNo=1&pageSize=100',
      '/resident/api/v1/Vote/ProgressingVoteIssues?pageNo=1&pageSize=100',
      '/resident/api/v1/Vote/ExpiredVoteIssues?pageNo=1&pageSize=100',
      '/resident/api/v1/CommunityFeedback/GetCommunityFeedbacks?pageNo=1&pageSize=100',
      '/resident/api/v2022-07-22/Repair/GetRepairTickets?pageNo=1&pageSize=100',
      '/resident/api/v1/RoutineTask/RoutineTasks?pageNo=1&pageSize=100',
      '/resident/api/v1/SignalEventTicket/GetSignalEventTickets/0?pageNo=1&pageSize=100',
      '/resident/api/v76/Package/UnpickedPackages?target=1&pageNo=1&pageSize=100',
      '/resident/api/v76/Package/PickedPackages?target=1&pageNo=1&pageSize=100',
      '/resident/api/v76/DepositedPackage/GetReadyToCheckOutList?pageNo=1&pageSize=100',
      '/resident/api/v1/ReturnedPackage/GetReturnedPackages?pageNo=1&pageSize=100',
      '/resident/api/v1/UsefulPhone/GetUsefulPhoneNumbers?pageNo=1&pageSize=20',
    ]) {
      // Both members ask for the very same path; only the token and the unit headers differ.
      const own = await get(demo, UNIT_A, path);
      const other = await get(outsider, OUTSIDER_UNIT, path);
      assert.equal(own.status, 200, `${path}: ${own.body.message}`);
      assert.equal(other.status, 200, `${path}: ${other.body.message}`);
      const seen = new Set(rowsOf(own.body.data));
      // Without this check, an empty list in community 1 would make the comparison below pass
      // while proving nothing.
      assert.ok(seen.size > 0, `${path} lists something in community 1`);
      // Filtering leaves just the rows that both members were given, so a failure prints the
      // leaked rows themselves, with the path as its message.
      assert.deepEqual(
        rowsOf(other.body.data).filter((row) => seen.has(row)),
        [],
        path,
      );
    }
  });

  it("names the caller's community on its repair tickets, old and new", async () => {
    // Filing a ticket first makes sure that the list holds a new one beside any that were stored
    // before.
    const filed = await server.call('POST', '/resident/api/v1/Repair/CreateRepairTicket', {
      token: outsider,
      headers: OUTSIDER_UNIT,
      body: {
        data: {
          title: '冷氣',
          description: '不冷',
          repairTypeId: 1,
          name: '林',
          phone: '',
          location: '辦公室',
          fileNos: [],
        },
      },
    });
    assert.equal(filed.status, 200, filed.body.message);
    const list = await server.call<{ items: { communityId: number }[] }>(
      'GET',
      '/resident/api/v2022-07-22/Repair/GetRepairTickets?pageNo=1&pageSize=100',
      { token: outsider, headers: OUTSIDER_UNIT },
    );
    const communities = new Set(list.body.data.items.map((t) => t.communityId));
    // The Set folds equal ids together, so tickets of community 2 alone give `[2]`. An empty list
    // would give `[]` and fail as well.
    assert.deepEqual([...communities], [2]);
  });

  it("answers community 1's items as absent, and takes no vote from another community", async () => {
    const announcement = rowsOf(
      (await get(demo, UNIT_A, '/resident/api/Announcement/List?pageNo=1')).body.data,
    )[0];
    // The rows are JSON text by now, so the id has to be parsed back out of the first one.
    const { announcementId } = JSON.parse(announcement ?? '{}') as { announcementId: number };
    assert.equal(
      (await get(outsider, OUTSIDER_UNIT, `/resident/api/Announcement/${announcementId}`)).status,
      404,
    );

    // The counts are read as the demo member, because the outsider gets 404 for this issue.
    const tally = async () =>
      (
        await server.call<{ agreeCount: number; disagreeCount: number }>(
          'GET',
          '/resident/api/v1/Vote/VoteIssue/301',
          { token: demo, headers: UNIT_A },
        )
      ).body.data;
    // Inside this test the name hides the imported `before` hook.
    const before = await tally();
    const vote = await server.call('POST', '/resident/api/v1/Vote/VoteInFavor', {
      token: outsider,
      headers: OUTSIDER_UNIT,
      body: { data: { voteIssueId: 301, voteIssueOptionSeqNo: 1 } },
    });
    assert.equal(vote.status, 404);
    assert.equal((await get(outsider, OUTSIDER_UNIT, '/resident/api/v1/Vote/VoteIssue/301')).status, 404);
    // A 404 alone would not show that the vote was dropped, so the counts must also equal those
    // taken before the attempt.
    assert.deepEqual(await tally(), before);
  });

  it("gives routine tasks of the caller's unit only, and not-found for a task not its own", async () => {
    // Reduces each task to its id, so the two units are compared by task even if other fields of a
    // shared task differed.
    const tasks = async (token: string, headers: Record<string, string>) =>
      rowsOf(
        (await get(token, headers, '/resident/api/v1/RoutineTask/RoutineTasks?pageSize=100')).body.data,
      ).map((row) => (JSON.parse(row) as { routineTaskId: number }).routineTaskId);
    const own = await tasks(demo, UNIT_A);
    const other = await tasks(outsider, OUTSIDER_UNIT);
    assert.deepEqual(
      own.filter((id) => other.includes(id)),
      [],
    );
    const records = (token: string, headers: Record<string, string>, id: number) =>
      get(token, headers, `/resident/api/v1/RoutineTask/${id}/Records`);
    // The 200 shows that the task exists and has records to give. The outsider's 404 for the same
    // id therefore comes from the unit asking, and it has the same status as the reply for an id
    // that nobody has.
    assert.equal((await records(demo, UNIT_A, own[0] ?? 0)).status, 200);
    assert.equal((await records(outsider, OUTSIDER_UNIT, own[0] ?? 0)).status, 404);
    assert.equal((await records(demo, UNIT_A, 999_999)).status, 404);
    // a member without a unit gets none at all
    const unbound = (await server.signIn('0977000111')).accessToken;
    // No unit headers are sent here, and the reply is a refusal rather than an empty list.
    assert.equal(
      (await server.call('GET', '/resident/api/v1/RoutineTask/RoutineTasks', { token: unbound })).status,
      400,
    );
  });
});
