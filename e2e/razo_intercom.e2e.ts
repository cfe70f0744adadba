/*
 * Walks three intercom calls: one to the management desk that is answered and rated, one from a
 * door station, and one to the desk that is left before an answer. The browser acts as the member,
 * while requests to development endpoints play the desk or the station. Each test ends by
 * comparing the steps the back end recorded with the expected sequence. Desk calls find their own
 * steps by the length of the log before the call, the door call by its call id.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { test } from './inset_test';

import { homeInNewContext, signInByApi, typeInto } from './support';

/**
 * The demo member, whose unit 101 may call the management desk (its home tab shows the desk), and
 * who lives in unit 102 as well, where the makers' door station stands. A door call names this
 * browser's push token, so the member's pages of other tests never see it ring.
 */
const MEMBER = '0912345678';
const RANK_SWITCH = 'wexa_general_call_rank_show';

/**
 * One entry in the back end's call log. Which data fields are filled depends on the step: the
 * rating carries rate and remark beside the call id, and data can be null, so the readers use
 * optional chaining.
 */
interface Step {
  step: string;
  memberId: string;
  communityUnitId: number;
  data: { videoCallId?: number; rate?: number; remark?: string } | null;
}

/**
 * The log is not limited to one member, so its length is a position in the whole log and not a
 * count of this member's steps.
 */
async function allSteps(request: APIRequestContext): Promise<Step[]> {
  return ((await (await request.get('/dev/call/steps')).json()) as { data: Step[] }).data;
}

/** The member's steps recorded after the first `from` steps of the back end. */
async function stepsSince(request: APIRequestContext, from: number): Promise<Step[]> {
  // The cut comes before the filter because the position counts everybody's steps. With 10 entries
  // and a start of 8, the last two are taken and only then narrowed to the member; the other order
  // would cut away the wrong entries.
  return (await allSteps(request)).slice(from).filter((s) => s.memberId === MEMBER);
}

/** The call-out the screen placed, once the back end has it. */
async function placedCallOut(request: APIRequestContext, from: number): Promise<number> {
  // Zero stands for a call that has not been recorded yet. The poll stores the id as it looks, so
  // the value that ended the wait is the one returned.
  let videoCallId = 0;
  await expect
    .poll(
      async () => {
        const placed = (await stepsSince(request, from)).find(
          (s) => s.step === 'razoMobileCallOutToResident',
        );
        videoCallId = placed?.data?.videoCallId ?? 0;
        return videoCallId;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  return videoCallId;
}

const setRankSwitch = async (request: APIRequestContext, on: boolean) => {
  // The setting belongs to the shared back end, so a change here reaches other pages that start
  // while it lasts.
  const reply = await request.patch('/dev/remote-config', { data: { [RANK_SWITCH]: on } });
  expect(reply.ok()).toBe(true);
};

/** A tap on the desk function among the community's services, and the call-out screen ringing the desk. */
async function callTheDesk(page: Page) {
  await page.getByTestId('tab-COMMUNITY_SERVICE').getByText('便利服務').click();
  const desk = page.getByTestId('function-6200');
  await expect(desk.getByText('撥打管理室')).toBeVisible();
  await desk.click();
  const scene = page.getByTestId('razo-call-out-scene');
  await expect(scene).toBeVisible({ timeout: 15_000 });
  await expect(scene.getByText('管理室', { exact: true })).toBeVisible();
  // Returning only once the connecting state shows means that the caller finds a ringing call,
  // ready to be answered or left.
  await expect(page.getByTestId('razo-call-out-scene-connecting')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('連線中，請稍候…')).toBeVisible();
  return scene;
}

/** Whole seconds the countdown shows. */
async function secondsLeft(page: Page, testId: string): Promise<number> {
  const text = (await page.getByTestId(testId).textContent()) ?? '';
  // Both parts need exactly two digits: 00:56 gives 56 and 01:00 gives 60. Any other text throws,
  // so a missing countdown is not read as zero seconds.
  const match = /^(\d\d):(\d\d)$/.exec(text);
  if (!match) throw new Error(`not a countdown: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

// The rating switch is one document of the shared back end: these walks take their turns.
test.describe.configure({ mode: 'default' });

test.describe("the makers' intercom and the management desk", () => {
  // also after a walk that failed half way
  test.afterEach(async ({ request }) => setRankSwitch(request, false));

  test('a call to the desk from the services tab, answered, ended and rated', async ({
    browser,
    request,
  }) => {
    await setRankSwitch(request, true);
    const tokens = await signInByApi(request, MEMBER);
    // the switch is read at the app's start
    const page = await homeInNewContext(browser, tokens);
    // Taken just before the call, so steps left by earlier tests stay out of the comparison at the
    // end.
    const from = (await allSteps(request)).length;

    const videoCallId = await test.step('the desk function opens the call-out, ringing', async () => {
      await callTheDesk(page);
      const id = await placedCallOut(request, from);
      // The ringing may already have run for a while when this is read, so any time from one
      // minute downwards is accepted.
      await expect(page.getByTestId('razo-call-out-scene-countdown')).toHaveText(/^(01:00|00:[0-5]\d)$/);
      await expect(page.getByTestId('razo-call-out-scene-exit').getByText('離開')).toBeVisible();
      await page.screenshot({ path: 'test-results/razo-call-out-ringing.png' });
      return id;
    });

    await test.step('the desk answers: the video, and the countdown from the start again', async () => {
      // let the ringing count down a little, so that the restart shows
      await expect.poll(() => secondsLeft(page, 'razo-call-out-scene-countdown')).toBeLessThanOrEqual(56);
      // The answer names the call by the id the back end recorded, which is why the first step
      // hands that id on.
      const answer = await request.post('/dev/desk/answer', { data: { videoCallId } });
      expect(answer.ok()).toBe(true);
      await expect(page.getByTestId('razo-call-out-scene-connecting')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByTestId('razo-call-out-scene-video')).toBeVisible();
      await expect(page.getByTestId('razo-call-out-scene-video').locator('svg')).toBeVisible();
      // The ringing was at 56 or less before the answer, so 57 or more can only come from a
      // countdown that began again. Without a restart it would have gone on falling from 56.
      expect(await secondsLeft(page, 'razo-call-out-scene-countdown')).toBeGreaterThanOrEqual(57);
      await page.screenshot({ path: 'test-results/razo-call-out-connected.png' });
    });

    await test.step('leaving ends the call; the rating asks for a star before it can be sent', async () => {
      await page.getByTestId('razo-call-out-scene-exit').click();
      const dialog = page.getByTestId('rank-dialog');
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      await expect(dialog.getByText('為這次通話評分')).toBeVisible();
      // The rating stands on its own: the call screen must be gone while the dialog is still open.
      await expect(page.getByTestId('razo-call-out-scene')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/razo-rank-dialog.png' });
      await page.getByTestId('rank-star-4').click();
      await typeInto(page.getByTestId('rank-remark'), '畫面清楚，謝謝管理員');
      await page.screenshot({ path: 'test-results/razo-rank-filled.png' });
      await page.getByTestId('rank-confirm').click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('rank-scene')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByTestId('tab-bar-scene')).toBeVisible();
    });

    await test.step('the back end has every step of the call, and the rating', async () => {
      // The full list is compared in order, so a repeated or additional step fails just as a
      // missing one does. It is polled because the log may trail what the screen shows.
      await expect
        .poll(async () => (await stepsSince(request, from)).map((s) => s.step))
        .toEqual(['razoMobileIdentity', 'razoMobileCallOutToResident', 'videoCallComplete', 'videoCallRank']);
      const steps = await stepsSince(request, from);
      expect(steps.every((s) => s.communityUnitId === 101)).toBe(true);
      // The last step must hold what was entered in the dialog: star 4 as the rate, the typed
      // remark, and the id of this very call.
      expect(steps.at(-1)?.data).toEqual({ videoCallId, rate: 4, remark: '畫面清楚，謝謝管理員' });
      // Index 2 is the completion step in the sequence checked above, and it must name the same
      // call.
      expect(steps[2]?.data?.videoCallId).toBe(videoCallId);
    });
  });

  test("a call from the makers' door station, answered on the banner", async ({ browser, request }) => {
    const page = await homeInNewContext(browser, await signInByApi(request, MEMBER));
    const pushToken = await page.evaluate(() => localStorage.getItem('wexa.push.token'));
    // The call below is addressed by this token, so a page without one could not be rung.
    expect(pushToken).toBeTruthy();
    const banner = page.getByTestId('incoming-call-banner');

    const videoCallId = await test.step('the station rings this browser: the banner', async () => {
      // Each round of the poll places a new call, so the id is overwritten every time. The one
      // left at the end belongs to the call that was delivered, and the later steps look for that
      // call.
      let id = 0;
      // asked again until the app's push socket is up
      await expect
        .poll(
          async () => {
            const reply = await request.post('/dev/call', {
              data: { memberId: MEMBER, vendor: 'RAZO_INTERCOM', pushToken },
            });
            const data = ((await reply.json()) as { data: { videoCallId: number; delivered: number } }).data;
            id = data.videoCallId;
            return data.delivered;
          },
          { timeout: 15_000, intervals: [500] },
        )
        .toBeGreaterThan(0);
      await expect(banner.getByText('晴光花園社區')).toBeVisible();
      return id;
    });

    await test.step('answering opens the door call, which connects a moment later', async () => {
      await page.getByTestId('incoming-call-answer').click();
      const scene = page.getByTestId('razo-monitor-scene');
      await expect(scene).toBeVisible({ timeout: 15_000 });
      await expect(scene.getByText('晴光花園社區')).toBeVisible();
      await expect(page.getByTestId('razo-monitor-scene-video')).toBeVisible({ timeout: 10_000 });
      // The video and the connecting state exclude each other, so once the picture is there the
      // other must have gone.
      await expect(page.getByTestId('razo-monitor-scene-connecting')).toHaveCount(0);
      // Only 01:00 or 00:50 to 00:59 is accepted, so the countdown has to be within its first ten
      // seconds or so when the video appears.
      await expect(page.getByTestId('razo-monitor-scene-countdown')).toHaveText(/^(01:00|00:5\d)$/);
      await page.screenshot({ path: 'test-results/razo-door-call-connected.png' });
    });

    await test.step('leaving ends the call without a rating (the switch is off)', async () => {
      await page.getByTestId('razo-monitor-scene-exit').click();
      await expect(page.getByTestId('razo-monitor-scene')).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByTestId('tab-bar-scene')).toBeVisible();
      await expect(page.getByTestId('rank-dialog')).toHaveCount(0);
      // Asking by call id leaves out the calls of earlier poll rounds that reached nobody, which a
      // position in the log would have let in.
      const stepsOf = async () =>
        ((await (await request.get(`/dev/call/steps?videoCallId=${videoCallId}`)).json()) as { data: Step[] })
          .data;
      // This call was accepted and then left, so it ends in a completion step, and with the rating
      // switched off no rating step follows.
      await expect
        .poll(async () => (await stepsOf()).map((s) => s.step))
        .toEqual(['phoneRingReceived', 'razoInterComVideoCallAccept', 'videoCallComplete']);
      // the call's own unit, not the current one
      expect((await stepsOf()).every((s) => s.communityUnitId === 102)).toBe(true);
      await page.screenshot({ path: 'test-results/razo-door-call-ended.png' });
    });
  });

  test('a call to the desk left before the desk answers is cancelled, with no rating', async ({
    browser,
    request,
  }) => {
    const page = await homeInNewContext(browser, await signInByApi(request, MEMBER));
    const from = (await allSteps(request)).length;
    await callTheDesk(page);
    // Leaving waits until the back end has the call, so there is a recorded id to compare with the
    // cancellation.
    const videoCallId = await placedCallOut(request, from);
    await page.getByTestId('razo-call-out-scene-exit').click();
    await expect(page.getByTestId('razo-call-out-scene')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('tab-bar-scene')).toBeVisible();
    await expect(page.getByTestId('rank-dialog')).toHaveCount(0);
    // A call left while it rings ends in a cancellation, where the answered one above ended in a
    // completion and a rating.
    await expect
      .poll(async () => (await stepsSince(request, from)).map((s) => s.step))
      .toEqual(['razoMobileIdentity', 'razoMobileCallOutToResident', 'razoMobileCancelCallOut']);
    // The last step is the cancellation, and it must name the call that was placed and not merely
    // some call of this member.
    expect((await stepsSince(request, from)).at(-1)?.data?.videoCallId).toBe(videoCallId);
    // the desk can no longer pick it up
    expect((await request.post('/dev/desk/answer', { data: { videoCallId } })).ok()).toBe(false);
    await page.screenshot({ path: 'test-results/razo-call-out-cancelled.png' });
  });
});
