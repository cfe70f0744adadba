/*
 * Checks the bounds on what members can write: writes per time window, phones per member, comments
 * per thread, the characters kept in stored texts, and the life of a parcel check-out code. Tests
 * start servers with small limits where a limit is to be reached, and with a very high one where
 * it would get in the way. Time passes by moving the server's clock, so windows and expiry need no
 * real waiting.
 */
import assert from 'node:assert/strict';

import { afterEach, beforeEach, describe, it } from './suite';
import { COMMENTS_PER_THREAD } from '../src/features/community/community_plugin';
import { TestServer, UNIT_A } from './test_server';

const FEEDBACK = '/resident/api/v1/CommunityFeedback';
const REPAIR = '/resident/api/v1/Repair';
const IOT = '/resident/api/v1/IoTDevice';

describe('writes are bounded per member', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    // Limits of 3 are reached in a few calls, and the 60 second window is passed by one step of
    // the clock.
    ({ server, token } = await TestServer.startSignedIn({
      writesPerMember: 3,
      doorOpeningsPerMember: 3,
      writeWindowSeconds: 60,
    }));
  });
  afterEach(() => server.close());

  const post = (path: string, data: unknown, as = token) =>
    server.call('POST', path, { token: as, headers: UNIT_A, body: { data } });
  // Reads the id of the first item in a list, from the field named by key. An empty list gives 0,
  // and the write that uses it then fails its own status check.
  const firstId = async (path: string, key: string) =>
    (
      await server.call<{ items: Record<string, number>[] }>('GET', `${path}?pageNo=1&pageSize=1`, {
        token,
        headers: UNIT_A,
      })
    ).body.data.items[0]?.[key] ?? 0;

  it('answers 429 ERR0429 with a wait once a kind of write is used up, and again after the window', async () => {
    const feedbackId = await firstId(`${FEEDBACK}/GetCommunityFeedbacks`, 'communityFeedbackId');
    const ticketId = await firstId('/resident/api/v2022-07-22/Repair/GetRepairTickets', 'repairTicketId');
    const signalId = await firstId(
      '/resident/api/v1/SignalEventTicket/GetSignalEventTickets/0',
      'signalEventTicketId',
    );
    // The rows are also used by position: the repair ticket at index 1 for the refused unit, the
    // door opening at index 2 after the window.
    const writes: [string, string, unknown][] = [
      [
        'feedback',
        `${FEEDBACK}/CreateCommunityFeedback`,
        { title: '走廊燈', description: '閃爍', communityFeedbackTypeId: 1, fileNos: [] },
      ],
      [
        'repair ticket',
        `${REPAIR}/CreateRepairTicket`,
        {
          title: '漏水',
          description: '浴室漏水',
          repairTypeId: 2,
          name: '陳小明',
          phone: '',
          location: '浴室',
          fileNos: [],
          communityUnitId: 101,
        },
      ],
      ['door opening', '/resident/api/v100/IoTDevice/OpenEntrance', { iotDeviceId: 301 }],
    ];
    // a ticket refused for its unit spends none of the member's share
    const foreign = await post(`${REPAIR}/CreateRepairTicket`, {
      ...(writes[1]![2] as object),
      communityUnitId: 999_999,
    });
    // This refusal comes before the three accepted tickets below. Had it been counted, it would be
    // 1 + 3 = 4 writes against a limit of 3, and the third good ticket would get 429.
    assert.equal(foreign.status, 403);
    for (const [label, path, data] of writes) {
      // All three kinds accept three writes in turn, nine in total, so they cannot share one
      // count.
      for (let i = 0; i < 3; i++) assert.equal((await post(path, data)).status, 200, `${label} ${i}`);
      // Goes through raw so that the retry-after header can be read, and so has to build the
      // authorization header itself.
      const refused = await server.raw({
        method: 'POST',
        url: path,
        headers: { ...UNIT_A, authorization: `Bearer ${token}` },
        payload: { data },
      });
      assert.equal(refused.statusCode, 429, label);
      assert.equal(refused.json<{ code: string }>().code, 'ERR0429', label);
      // The wait must be a whole number in digits, not a date, the other form HTTP allows for this
      // header.
      assert.match(String(refused.headers['retry-after']), /^\d+$/, label);
    }
    // comments on feedback, tickets and alarms, each route its own count
    const comments: [string, unknown][] = [
      [
        `${FEEDBACK}/CreateCommunityFeedbackComment`,
        { communityFeedbackId: feedbackId, comment: '謝謝', fileNo: null },
      ],
      [`${REPAIR}/LeaveRepairTicketComment`, { repairTicketId: ticketId, comment: '謝謝' }],
      [
        '/resident/api/v1/SignalEventTicket/LeaveSignalEventTicketComment',
        { signalEventTicketId: signalId, fileNo: '', comment: '謝謝' },
      ],
    ];
    // The feedback and ticket counts are already used up here, so accepted comments show that
    // commenting is counted apart from creating.
    for (const [path, data] of comments) {
      for (let i = 0; i < 3; i++) assert.equal((await post(path, data)).status, 200, `${path} ${i}`);
      assert.equal((await post(path, data)).status, 429, path);
    }
    // another member has a count of its own
    const other = (await server.signIn('0933555777')).accessToken;
    // The second member writes on a route the first has just used up, from unit 102 and on a
    // feedback item read with the second member's own token.
    assert.equal(
      (
        await server.call('POST', comments[0]![0], {
          token: other,
          headers: { CommunityId: '1', CommunityUnitId: '102' },
          body: { data: { communityFeedbackId: await firstIdOf(other), comment: '好', fileNo: null } },
        })
      ).status,
      200,
    );
    // 61 seconds is one more than the window, so the door opening refused above is accepted again.
    server.clock.advance(61);
    assert.equal((await post(writes[2]![1], writes[2]![2])).status, 200);
  });

  // Declared below the test that uses it, which works because that callback runs after the
  // describe body has finished. Unlike firstId, it reads as a given member and from unit 102.
  const firstIdOf = async (as: string) =>
    (
      await server.call<{ items: { communityFeedbackId: number }[] }>(
        'GET',
        `${FEEDBACK}/GetCommunityFeedbacks?pageNo=1&pageSize=1`,
        { token: as, headers: { CommunityId: '1', CommunityUnitId: '102' } },
      )
    ).body.data.items[0]?.communityFeedbackId ?? 0;

  it('keeps a few phones a member, dropping the oldest', async () => {
    // This test needs another phone limit than the shared server has, so it starts its own and
    // closes it in finally, even when an assertion fails.
    const many = await TestServer.start({ phonesPerMember: 3 });
    try {
      const as = (await many.signIn()).accessToken;
      // The phones register one after the other, as the order decides which are dropped. With five
      // phones and a limit of 3, phones 1 and 2 go and 3 to 5 stay.
      for (let i = 1; i <= 5; i++) {
        const data = { clientId: `phone-${i}`, deviceName: `Pixel ${i}`, appOsTypeId: 2 };
        assert.equal(
          (await many.call('POST', '/resident/api/v1/MobileDevice/Register', { token: as, body: { data } }))
            .status,
          200,
        );
      }
      const test = (clientId: string) =>
        many.call('GET', `/resident/api/v1/Message/NotificationTest?clientId=${clientId}`, { token: as });
      assert.deepEqual(
        await Promise.all(
          ['phone-1', 'phone-2', 'phone-3', 'phone-5'].map(async (id) => (await test(id)).status),
        ),
        [400, 400, 200, 200],
      );
    } finally {
      await many.close();
    }
  });
});

describe('comment threads', () => {
  it('hold at most their cap, then refuse', async () => {
    // The write limit is set far above the thread cap. Otherwise the loop would end on a 429 and
    // never reach the cap.
    const server = await TestServer.start({ writesPerMember: 10_000 });
    try {
      const token = (await server.signIn()).accessToken;
      const list = await server.call<{ items: { repairTicketId: number }[] }>(
        'GET',
        '/resident/api/v2022-07-22/Repair/GetRepairTickets?pageNo=1&pageSize=1',
        { token, headers: UNIT_A },
      );
      const repairTicketId = list.body.data.items[0]?.repairTicketId ?? 0;
      const leave = () =>
        server.call('POST', `${REPAIR}/LeaveRepairTicketComment`, {
          token,
          headers: UNIT_A,
          body: { data: { repairTicketId, comment: '追蹤' } },
        });
      let accepted = 0;
      // The second condition stops the loop if no cap holds: accepted then ends at the cap plus 5
      // and the next assertion fails, instead of the test running forever.
      while ((await leave()).status === 200 && accepted < COMMENTS_PER_THREAD + 5) accepted++;
      // The count is bounded, not matched exactly, so a ticket that already has comments passes as
      // well.
      assert.ok(accepted <= COMMENTS_PER_THREAD, String(accepted));
      // The full thread answers 400, unlike the 429 of a spent write limit: waiting would not
      // help.
      assert.equal((await leave()).status, 400);
    } finally {
      await server.close();
    }
  });
});

describe('stored texts', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  afterEach(() => server.close());

  it('drop control and direction characters and lone surrogates, and keep line breaks where a text has lines', async () => {
    // Wraps a text in a null character, an escape, a right-to-left override and half of a
    // surrogate pair. The '[2J' after the escape is made of ordinary characters, so it stays:
    // '信箱卡' is expected back as '信箱卡[2J'.
    const dirty = (text: string) => `\u0000${text}\u001b[2J\u202e\ud800`;
    const created = await server.call('POST', `${IOT}/CreateAccessCard`, {
      token,
      headers: UNIT_A,
      body: { data: { residentId: 1001, accessCardNo: '00AB12CD', accessCardName: dirty('信箱卡') } },
    });
    assert.equal(created.status, 200, created.body.message);
    const cards = await server.call<{ accessCardName: string }[]>('GET', `${IOT}/GetAccessCardSettings`, {
      token,
      headers: UNIT_A,
    });
    assert.ok(
      cards.body.data.some((c) => c.accessCardName === '信箱卡[2J'),
      JSON.stringify(cards.body.data),
    );

    // The title has one line and the description two, so one item covers both kinds of text.
    await server.call('POST', `${FEEDBACK}/CreateCommunityFeedback`, {
      token,
      headers: UNIT_A,
      body: {
        data: {
          title: dirty('電梯'),
          description: `第一行\r\n${dirty('第二行')}`,
          communityFeedbackTypeId: 1,
          fileNos: [],
        },
      },
    });
    const list = await server.call<{ items: { communityFeedbackId: number; title: string }[] }>(
      'GET',
      `${FEEDBACK}/GetCommunityFeedbacks?pageNo=1&pageSize=1`,
      { token, headers: UNIT_A },
    );
    // With a page size of 1 this relies on the list giving the newest item first.
    const newest = list.body.data.items[0];
    assert.equal(newest?.title, '電梯[2J');
    const detail = await server.call<{ description: string }>(
      'GET',
      `${FEEDBACK}/GetCommunityFeedbackDetail?communityFeedbackId=${newest?.communityFeedbackId ?? 0}`,
      { token, headers: UNIT_A },
    );
    // The line break survives the cleaning, but as a single \n in place of the \r\n that was sent.
    assert.equal(detail.body.data.description, '第一行\n第二行[2J');
    // a text of nothing but such characters is as empty as a blank one
    const blank = await server.call('POST', `${FEEDBACK}/CreateCommunityFeedback`, {
      token,
      headers: UNIT_A,
      body: { data: { title: '\u202e\u0000', description: '說明', communityFeedbackTypeId: 1, fileNos: [] } },
    });
    // The emptiness check has to look at the cleaned title, because the raw one has a length of 2.
    assert.equal(blank.status, 400);

    // the phone's own texts, shown again as the default video-call phone
    const phone = {
      clientId: 'phone-dirty',
      appOsTypeId: 2,
      osVersion: dirty('Android 15'),
      deviceName: dirty('Pixel'),
    };
    await server.call('POST', '/resident/api/v1/MobileDevice/Register', { token, body: { data: phone } });
    // The phone must be registered before it can be named here by its clientId.
    await server.call('POST', '/resident/api/v1/MobileDevice/SetDefaultVideoCallDevice', {
      token,
      body: { data: { clientId: phone.clientId } },
    });
    const shown = await server.call<{ osVersion: string; deviceName: string }>(
      'GET',
      '/resident/api/v1/MobileDevice/DefaultVideoCallDevice',
      { token },
    );
    assert.deepEqual([shown.body.data.osVersion, shown.body.data.deviceName], ['Android 15[2J', 'Pixel[2J']);
  });
});

describe('the check-out verification code', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    ({ server, token } = await TestServer.startSignedIn());
  });
  afterEach(() => server.close());

  const code = async () =>
    (
      await server.call<{ verificationCode: string }>(
        'POST',
        '/resident/api/Package/CreateCheckOutVerificationCode',
        {
          token,
          headers: UNIT_A,
        },
      )
    ).body.data.verificationCode;
  // Gives the ids of parcels still waiting, which the check-outs below need.
  const unpicked = async () =>
    (
      await server.call<{ items: { packageId: number }[] }>(
        'GET',
        '/resident/api/v76/Package/UnpickedPackages?target=1&pageNo=1&pageSize=100',
        { token, headers: UNIT_A },
      )
    ).body.data.items.map((p) => p.packageId);
  // Plays the counter's side of the handover, through a /dev route and without the member's token.
  const checkOut = (packageId: number, verificationCode: string) =>
    server.call('POST', '/dev/parcel/checkout', { body: { packageId, verificationCode } });

  it('is random in the same minute, and is taken once and only while it is the newest', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 8; i++) codes.add(await code());
    // the old code was the unit id and the minute: one code a minute
    assert.ok(codes.size > 1, [...codes].join());
    // Two parcels are needed: the second is still waiting when the used code is tried, so that
    // refusal is due to the code and not to the parcel.
    const [first, second] = await unpicked();
    const older = await code();
    const live = await code();
    // Two draws can come out equal, and the older code would then be the live one and be accepted.
    // In that case a fixed code is sent instead.
    assert.equal((await checkOut(first ?? 0, older === live ? '000000' : older)).status, 400);
    // Succeeds right after the failed try on the same parcel, so a wrong code does not use up the
    // live one.
    assert.equal((await checkOut(first ?? 0, live)).status, 200);
    assert.equal((await checkOut(second ?? 0, live)).status, 400, 'used');
    const late = await code();
    // Eleven minutes is past the life of a code. The test shows that it has expired by then, not
    // the exact moment.
    server.clock.advance(11 * 60);
    assert.equal((await checkOut(second ?? 0, late)).status, 400, 'expired');
  });

  it("names the unit's own community", async () => {
    const outsider = (await server.signIn('0966123456')).accessToken;
    // Promise.all keeps the order of its input, so the replies match [1, 2] whichever request ends
    // first.
    const replies = await Promise.all(
      [
        { token, headers: UNIT_A },
        { token: outsider, headers: { CommunityId: '2', CommunityUnitId: '201' } },
      ].map((as) =>
        server.call<{ communityId: number }>(
          'POST',
          '/resident/api/Package/CreateCheckOutVerificationCode',
          as,
        ),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.body.data.communityId),
      [1, 2],
    );
  });
});
