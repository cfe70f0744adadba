/*
 * Checks what the home screen loads: banners, products, phone numbers, the ad reward, the
 * notification count and static files. One signed-in server serves the whole suite, so its clock,
 * its data and the token carry over from test to test. The clock only moves forward, by ten
 * minutes in one test and by a day in another, and the latter signs in again so that later tests
 * hold a valid token. Guest calls pass an empty options object, and member calls pass the token.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

type Banner = {
  bannerLayoutTypeId: number;
  bannerPlacementId: number;
  link: string;
  redirectFunctionId: number | null;
};
type Product = { vidaStoreSaleSectionId: number; endDateTime: string };
type Page = {
  pageNo: number;
  totalPage: number;
  totalRows: number;
  items: { usefulPhoneNumberId: number; name: string; phoneNumber: string | null }[];
};

describe('home shell endpoints', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // The parentheses are needed: a statement that opens with a brace would be read as a block,
    // not as an assignment to the two outer variables.
    ({ server, token } = await TestServer.startSignedIn());
  });
  after(() => server.close());

  it('the home call gives products of both sections and banners of both layouts, to guests too', async () => {
    const reply = await server.call<{ saleVidaStoreProducts: Product[]; banners: Banner[] }>(
      'GET',
      '/resident/api/v1/HomePage/BannersAndVidaProducts?bannerGroupTypeId=1&bannerProfileName=1.0.0',
      {},
    );
    assert.equal(reply.status, 200);
    const { saleVidaStoreProducts, banners } = reply.body.data;
    // The Set drops repeats, so this fails when a section is missing as well as when a third one
    // turns up. The default sort compares as text, which is enough for single digits.
    assert.deepEqual([...new Set(saleVidaStoreProducts.map((p) => p.vidaStoreSaleSectionId))].sort(), [1, 2]);
    assert.deepEqual([...new Set(banners.map((b) => b.bannerLayoutTypeId))].sort(), [1, 2]);
    assert.ok(banners.some((b) => b.link === '' && b.redirectFunctionId !== null));
    // One sale is over already.
    assert.ok(saleVidaStoreProducts.some((p) => Date.parse(p.endDateTime) < server.clock.now().getTime()));
  });

  it('every banner and product names a drawn picture this server serves, and a sale keeps its end', async () => {
    // Adds the picture fields that only this test reads to the shared Product type.
    type Home = {
      saleVidaStoreProducts: (Product & { mainPicture: string })[];
      banners: { bannerPictureUrl: string }[];
    };
    const url = '/resident/api/v1/HomePage/BannersAndVidaProducts?bannerGroupTypeId=1';
    const first = (await server.call<Home>('GET', url, {})).body.data;
    const addresses = [
      ...first.banners.map((b) => b.bannerPictureUrl),
      ...first.saleVidaStoreProducts.map((p) => p.mainPicture),
    ];
    for (const address of addresses) {
      // The pictures come as absolute addresses; new URL would throw on a relative one. Only the
      // path is requested, so the picture is looked up on this test's server whatever host the
      // address names.
      const picture = await server.raw({ method: 'GET', url: new URL(address).pathname });
      assert.equal(picture.statusCode, 200, address);
      assert.equal(picture.headers['content-type'], 'image/webp');
      // The content type is only a header; bytes 8 to 11 of the body show that it really is a WebP
      // file.
      assert.equal(picture.rawPayload.subarray(8, 12).toString('latin1'), 'WEBP');
    }
    // Ten minutes pass between the two calls. An end time worked out from the moment of each
    // request would move by 600 seconds and fail the comparison below.
    server.clock.advance(600);
    const later = (await server.call<Home>('GET', url, {})).body.data;
    assert.deepEqual(
      later.saleVidaStoreProducts.map((p) => p.endDateTime),
      first.saleVidaStoreProducts.map((p) => p.endDateTime),
    );
  });

  it('banners by group; an unknown group is refused', async () => {
    const partner = await server.call<Banner[]>(
      'GET',
      '/resident/api/v1/Banner/Banners?bannerGroupTypeId=2',
      {},
    );
    assert.ok(partner.body.data.every((b) => b.bannerPlacementId === 2));
    const refused = await server.call('GET', '/resident/api/v1/Banner/Banners?bannerGroupTypeId=9', {});
    assert.equal(refused.status, 400);
  });

  it("useful phone numbers come in three pages of 20, for the members of the list's community only", async () => {
    const pages: Page[] = [];
    for (const pageNo of [1, 2, 3]) {
      const reply = await server.call<Page>(
        'GET',
        `/resident/api/v1/UsefulPhone/GetUsefulPhoneNumbers?pageNo=${pageNo}&pageSize=20`,
        { token, headers: UNIT_A },
      );
      pages.push(reply.body.data);
    }
    // The list has 45 entries: 20 + 20 + 5, which makes three pages. totalPage must be the same on
    // each page, and the last page holds just the rest.
    assert.deepEqual(
      pages.map((p) => [p.pageNo, p.totalPage, p.items.length]),
      [
        [1, 3, 20],
        [2, 3, 20],
        [3, 3, 5],
      ],
    );
    // real-looking entries: each name once, numbers in the dialled forms
    const items = pages.flatMap((p) => p.items);
    // Counted over the joined pages, so an entry that appears on two pages, as with a wrong
    // offset, fails here too.
    assert.equal(new Set(items.map((i) => i.name)).size, items.length);
    // Taipei numbers whose local part starts with 0: no one is given such a line
    assert.ok(items.every((i) => i.phoneNumber === null || /^020\d{7}$/.test(i.phoneNumber)));
    // Without a token the answer is 401, while the signed-in member without a unit below gets 400:
    // the first is not known, the second is known but has no list.
    const guest = await server.call('GET', '/resident/api/v1/UsefulPhone/GetUsefulPhoneNumbers', {});
    assert.equal(guest.status, 401);
    // a member without a unit names no community whose list it could be
    const unbound = (await server.signIn('0977000111')).accessToken;
    const none = await server.call('GET', '/resident/api/v1/UsefulPhone/GetUsefulPhoneNumbers', {
      token: unbound,
    });
    assert.equal(none.status, 400);
  });

  it('the ad reward can be claimed once a day', async () => {
    // Reads the token variable at each call, not once, so the same helper works with the new token
    // after the second sign-in.
    const info = () =>
      server.call<{ isAdRewardClaimedToday: boolean }>('GET', '/resident/api/v1/Ad/GetMemberAdRewardInfo', {
        token,
      });
    assert.equal((await info()).body.data.isAdRewardClaimedToday, false);
    await server.call('POST', '/resident/api/v1/Ad/MemberEarnAdReward', { token });
    assert.equal((await info()).body.data.isAdRewardClaimedToday, true);
    // 24 * 3600 = 86400 seconds, a full day, so the clock stands on the next date whatever the
    // hour was before.
    server.clock.advance(24 * 3600);
    // The access token has run out by then.
    token = (await server.signIn()).accessToken;
    assert.equal((await info()).body.data.isAdRewardClaimedToday, false);
  });

  it('offers a guest the ad; a bad token is still refused, and only a member earns', async () => {
    // No token and a wrong token are two different cases: without one the caller is a guest and
    // gets the offer, but 'nope' must give 401 and not fall back to the guest's answer.
    const guest = await server.call<{ isAdRewardClaimedToday: boolean; expectedRewardGoodPoints: number }>(
      'GET',
      '/resident/api/v1/Ad/GetMemberAdRewardInfo',
      {},
    );
    assert.equal(guest.status, 200);
    assert.deepEqual(guest.body.data, { isAdRewardClaimedToday: false, expectedRewardGoodPoints: 5 });
    const bad = await server.call('GET', '/resident/api/v1/Ad/GetMemberAdRewardInfo', { token: 'nope' });
    assert.equal(bad.status, 401);
    // A guest may see the five points on offer but cannot claim them, as there is no member to
    // credit.
    assert.equal((await server.call('POST', '/resident/api/v1/Ad/MemberEarnAdReward', {})).status, 401);
  });

  it('the notification count, the demo page and the PDF', async () => {
    const count = await server.call<{ newNotificationCount: number }>(
      'GET',
      '/resident/api/NotificationCenter/GetNewNotificationCount',
      { token },
    );
    assert.ok(count.body.data.newNotificationCount > 99);
    const page = await server.raw({ method: 'GET', url: '/demo/pages/campaign.html' });
    assert.match(page.headers['content-type'] as string, /text\/html/);
    // The slash is written as %2F so that the "..", which a URL parser would otherwise resolve,
    // stays in the path. Decoded, the name is ../seed.json, outside the images folder, and must
    // not be found.
    const missing = await server.raw({ method: 'GET', url: '/demo/images/..%2Fseed.json' });
    assert.equal(missing.statusCode, 404);
    const pdf = await server.raw({ method: 'GET', url: '/demo/files/notice.pdf' });
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    // A PDF file opens with the five characters "%PDF-".
    assert.ok(pdf.rawPayload.subarray(0, 5).toString('latin1') === '%PDF-');
  });
});
