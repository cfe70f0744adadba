/*
 * Makes a door station ring a signed-in member through the back end's development endpoints, then
 * checks each call twice: on the screen and in the steps recorded for it. The id that ring returns
 * ties the two together, since stepsOf reads the record of that one call. The steps share one page
 * and run in order: declining needs the call left ringing before it, and opening the door and
 * hanging up need the call screen that answering opened.
 */
import { expect, type APIRequestContext } from '@playwright/test';

import { test } from './inset_test';

import { homeInNewContext, signInByApi } from './support';

/**
 * Representative of units 102 and 103; only 103 has a door station (Via), so a call reaches a unit
 * that is not the current one, as calls often do. No other browser test signs this member in on the
 * shared back end, so no other test's screen gets these calls.
 */
const MEMBER = '0933555777';
const CALLED_UNIT = 103;
/** The unit's Via door station, which rings and opens. */
const CALLED_STATION = 311;

/**
 * One report about a call, as the back end lists it. The tests compare the names in order against
 * exact lists, so an extra, missing or swapped report fails them.
 */
interface Step {
  step: string;
  communityUnitId: number;
  data: { videoCallId?: number };
}

/** The door station rings; asked again until the app's push socket is up. */
async function ring(request: APIRequestContext): Promise<number> {
  // Kept outside the poll because the poll hands only the delivered count to its matcher. Each try
  // overwrites it, so the id returned belongs to the try that got through: replies of id 7 with 0
  // delivered, then id 8 with 1 delivered, return 8.
  let videoCallId = 0;
  await expect
    .poll(
      async () => {
        const reply = await request.post('/dev/call', {
          data: { memberId: MEMBER, communityUnitId: CALLED_UNIT },
        });
        const data = ((await reply.json()) as { data: { videoCallId: number; delivered: number } }).data;
        videoCallId = data.videoCallId;
        // Zero means that no push reached the app, and the poll posts the call again after 500 ms,
        // for up to 15 seconds.
        return data.delivered;
      },
      { timeout: 15_000, intervals: [500] },
    )
    .toBeGreaterThan(0);
  return videoCallId;
}

/**
 * A door opening as the back end records it: who opened, for which unit and through which device.
 */
interface Opening {
  memberId: string;
  communityUnitId: number;
  ioTDeviceId: number;
}

/**
 * Reads a development endpoint's list out of its data envelope. T is only a cast, so a reply of
 * another shape is not caught here.
 */
async function recorded<T>(request: APIRequestContext, path: string): Promise<T[]> {
  return ((await (await request.get(path)).json()) as { data: T[] }).data;
}

/**
 * The query narrows the record to one call, so reports of calls made earlier in the test do not
 * mix in.
 */
async function stepsOf(request: APIRequestContext, videoCallId: number): Promise<Step[]> {
  const reply = await request.get(`/dev/call/steps?videoCallId=${videoCallId}`);
  return ((await reply.json()) as { data: Step[] }).data;
}

test.describe('incoming intercom calls', () => {
  test('a call rings on the banner; declined, then answered into the Via call screen', async ({
    browser,
    request,
  }) => {
    // The page comes from a context of its own, signed in as MEMBER, and not from the page
    // fixture.
    const page = await homeInNewContext(browser, await signInByApi(request, MEMBER));
    const banner = page.getByTestId('incoming-call-banner');

    const declined =
      await test.step('the door station rings: the banner, and the ring reported', async () => {
        const videoCallId = await ring(request);
        await expect(banner.getByText('晴光花園社區')).toBeVisible();
        await expect(banner.getByText('接聽')).toBeVisible();
        await expect(banner.getByText('拒絕')).toBeVisible();
        await page.screenshot({ path: 'test-results/incoming-call-banner.png' });
        // Polled because the app's report can reach the back end after the banner is already
        // showing.
        await expect
          .poll(async () => (await stepsOf(request, videoCallId)).map((s) => s.step))
          .toEqual(['phoneRingReceived']);
        // the call's own unit, not the current one
        expect((await stepsOf(request, videoCallId))[0]?.communityUnitId).toBe(CALLED_UNIT);
        // The call is still ringing here; the next step declines it and looks up its reports by
        // this id.
        return videoCallId;
      });

    await test.step('declining a Via call reports the Via decline', async () => {
      await page.getByTestId('incoming-call-decline').click();
      await expect(banner).toHaveCount(0);
      await expect
        .poll(async () => (await stepsOf(request, declined)).map((s) => s.step))
        .toEqual(['phoneRingReceived', 'videoCallDeclined']);
    });

    await test.step('a stop push takes a ringing call away and reports nothing', async () => {
      const videoCallId = await ring(request);
      await expect(banner).toBeVisible();
      // Waits for the ring report before stopping the call, so that the single read at the end of
      // this step finds it already recorded.
      await expect.poll(async () => (await stepsOf(request, videoCallId)).length).toBe(1);
      await request.post('/dev/call/stop', { data: { memberId: MEMBER, videoCallId } });
      await expect(banner).toHaveCount(0);
      expect((await stepsOf(request, videoCallId)).map((s) => s.step)).toEqual(['phoneRingReceived']);
    });

    const answered =
      await test.step('answering opens the Via call screen of the call, with its countdown', async () => {
        const videoCallId = await ring(request);
        await expect(banner).toBeVisible();
        await page.getByTestId('incoming-call-answer').click();
        await expect(banner).toHaveCount(0);
        const scene = page.getByTestId('via-monitor-scene');
        await expect(scene).toBeVisible({ timeout: 15_000 });
        await expect(scene.getByText('晴光花園社區')).toBeVisible();
        await expect(page.getByTestId('via-monitor-video-frame')).toBeVisible({ timeout: 15_000 });
        // The pattern accepts 00:50 to 00:59 only, so the countdown must be seen in its first ten
        // seconds; 00:49 would fail.
        await expect(page.getByTestId('via-monitor-countdown')).toHaveText(/^00:5\d$/, { timeout: 5_000 });
        // a call carries two-way audio, so it can be muted
        await expect(page.getByTestId('via-monitor-mute')).toBeVisible();
        await expect
          .poll(async () => (await stepsOf(request, videoCallId)).map((s) => s.step))
          .toEqual(['phoneRingReceived', 'videoCallAccept']);
        await page.screenshot({ path: 'test-results/incoming-call-answered.png' });
        return videoCallId;
      });

    await test.step('the door of the calling station opens from the call', async () => {
      // Openings recorded earlier stay in the list, so its length is noted first and only later
      // entries are examined. With 4 before and 5 after, slice(4) leaves the one new opening. This
      // relies on new entries being added at the end.
      const before = (await recorded<Opening>(request, '/dev/entrances')).length;
      await page.getByTestId('via-monitor-open-door').click();
      await expect(page.getByText('開門成功')).toBeVisible();
      // one notice at a time: the outcome in the place of "opening", never both over the call
      await expect(page.getByText('開門中...')).toHaveCount(0);
      await expect(page.getByTestId('in-app-notifier')).toHaveCount(1);
      // the notice comes in under the countdown, which stays in sight, once it has slid in
      await expect
        .poll(async () => {
          const notice = await page.getByTestId('in-app-notifier').boundingBox();
          const countdown = await page.getByTestId('via-monitor-countdown').boundingBox();
          // Compares the notice's top edge with the countdown's bottom edge. With a countdown at y
          // 100 and 30 high, a notice still sliding at 124 gives false and is polled again, while
          // 130 passes. A missing box also counts as not yet.
          return notice !== null && countdown !== null && notice.y >= countdown.y + countdown.height;
        })
        .toBe(true);
      const openings = await recorded<Opening>(request, '/dev/entrances');
      expect(
        openings.slice(before).map((o) => [o.memberId, o.communityUnitId, o.ioTDeviceId]),
      ).toContainEqual([MEMBER, CALLED_UNIT, CALLED_STATION]);
      await page.screenshot({ path: 'test-results/incoming-call-door-opened.png' });
    });

    await test.step('hanging up reports the call complete and leaves the call screen', async () => {
      await page.getByTestId('via-monitor-exit').click();
      await expect(page.getByTestId('via-monitor-scene')).toHaveCount(0, { timeout: 10_000 });
      await expect
        .poll(async () => (await stepsOf(request, answered)).map((s) => s.step))
        .toEqual(['phoneRingReceived', 'videoCallAccept', 'videoCallComplete']);
      // The poll above has just confirmed that videoCallComplete is the last step, so the last
      // entry is the report to inspect.
      const complete = (await stepsOf(request, answered)).at(-1);
      expect(complete?.communityUnitId).toBe(CALLED_UNIT);
      // local times without an offset
      expect(complete?.data).toMatchObject({
        callStartTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
        callEndTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      });
      await page.screenshot({ path: 'test-results/incoming-call-ended.png' });
    });

    await test.step('a call the door station ends (the SDK signals) closes with its notice', async () => {
      // The previous call is complete, so this ending needs a new one.
      const videoCallId = await ring(request);
      await page.getByTestId('incoming-call-answer').click();
      // A running countdown shows that the call screen is up before the end signal is sent to it.
      await expect(page.getByTestId('via-monitor-countdown')).toHaveText(/^00:5\d$/, { timeout: 15_000 });
      // the browser's stand-in for the native side's back channel
      expect(
        await page.evaluate(() =>
          (window as unknown as { viaIntercomSignal: (word: string) => boolean }).viaIntercomSignal(
            'monitor_stop',
          ),
        ),
      ).toBe(true);
      await expect(page.getByText('通話已結束')).toBeVisible();
      await expect(page.getByTestId('via-monitor-scene')).toHaveCount(0);
      // A call ended by the station leaves the same three reports as one the member hangs up.
      await expect
        .poll(async () => (await stepsOf(request, videoCallId)).map((s) => s.step))
        .toEqual(['phoneRingReceived', 'videoCallAccept', 'videoCallComplete']);
    });
  });
});
