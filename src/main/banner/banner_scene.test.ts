/*
 * Tests the banner page's state without rendering it, along with the carousel's step function. The
 * setup puts a fake advertisement service and telemetry client in a fresh registry and records
 * what each receives. The modal presenter, code map and analytics helper are shared by the whole
 * process, so they are installed anew where a test needs them.
 */
import { Registry } from '@/base/di/registry';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoResponse } from '@/base/network/razo_response';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { BannerSceneState } from '@/main/banner/banner_scene_state';
import { nextCarouselIndex } from '@/main/banner/carousel_banner';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';
import { IAdvertisementService } from '@/network/service/banner/advertisement_service';

/**
 * Records the alert messages and draws nothing, so a test can read the text without a rendered
 * dialog.
 */
class Alerts implements IModalWidgetProvider {
  readonly shown: (string | null)[] = [];
  provideDialog(): null {
    return null;
  }
  provideAlert(_title: string | null, message: string | null): null {
    this.shown.push(message);
    return null;
  }
  provideLoading(): null {
    return null;
  }
}

const banner = (name: string, layout: number | null) =>
  AdvertisementBanner.fromJson({ bannerName: name, bannerLayoutTypeId: layout });

/**
 * The reply is a function, so a rejected promise is created only when the service is called and
 * not while the test is still setting up.
 */
function setUp(reply: () => Promise<RazoResponse<AdvertisementBanner[]>>) {
  const registry = new Registry();
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  const alerts = new Alerts();
  ModalPresenter.modalWidgetProvider = alerts;
  const asked: string[] = [];
  registry.put(IAdvertisementService, {
    fetchAdvertisements: (group) => {
      asked.push(group);
      return reply();
    },
  });
  const reported: [unknown, string | undefined][] = [];
  registry.put(TelemetryClient.token, {
    trackException: (error: unknown, stack?: string) => reported.push([error, stack]),
  } as unknown as TelemetryClient);
  return { state: new BannerSceneState(registry), alerts, asked, reported };
}

describe('BannerSceneState', () => {
  // Removes the analytics context that the tap test installs, so it cannot reach another test.
  afterEach(() => AnalyticsHelper.install(undefined));

  it('asks for the partner group and splits the banners by layout; CARD, LIST and none appear nowhere', async () => {
    const { state, asked } = setUp(() =>
      Promise.resolve(
        RazoResponse.createOkMock([
          banner('a', 1),
          banner('b', 2),
          banner('c', 3),
          banner('d', 4),
          banner('e', null),
        ]),
      ),
    );
    await state.fetchBanners();
    expect(asked).toEqual(['2']);
    // Layout 2 goes to the carousel and layout 1 to the blocks; 3, 4 and null land in neither
    // list.
    expect([
      state.carouselBanners.map((b) => b.bannerName),
      state.blockBanners.map((b) => b.bannerName),
    ]).toEqual([['b'], ['a']]);
  });

  it('a failed fetch reports the error with its stack, shows the no-connection alert and keeps the page empty', async () => {
    const failure = new Error('offline');
    const { state, alerts, reported } = setUp(() => Promise.reject(failure));
    // Not awaited yet, because the alert has to be closed first.
    const done = state.fetchBanners();
    // Lets the rejection travel through the pending promises, so the alert is up before
    // closeTopModal is called.
    await new Promise((resolve) => setImmediate(resolve));
    ModalPresenter.closeTopModal();
    await done;
    // A single pair is expected, so the failure is reported once, with the original error object
    // and its own stack.
    expect(reported).toEqual([[failure, failure.stack]]);
    expect(alerts.shown).toEqual(['沒有網路連線，請檢查網路狀況後重新嘗試。']);
    expect(state.carouselBanners).toEqual([]);
  });

  it('a tap sends the ad click with the banner name, and nothing for a banner without one', async () => {
    const analytics = new MemoryAnalytics();
    const member = { memberId: 'm-1', age: '34', gender: '1' };
    AnalyticsHelper.install({
      analytics,
      preferences: await openFakePreferencesStore(),
      member: () => member,
    });
    const { state } = setUp(() => Promise.resolve(RazoResponse.createOkMock([])));
    // neither has a link nor a function, so the tap opens nothing
    state.onAdClicked(banner('合作商家優惠', 2));
    // This banner has no name, so the single event expected below must come from the first tap.
    state.onAdClicked(AdvertisementBanner.fromJson({ bannerLayoutTypeId: 2 }));
    // The tap does not return its event for awaiting, so the test gives it a turn to arrive.
    await new Promise((resolve) => setImmediate(resolve));
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      ['wexa_ad_click_count', { ad_name: '合作商家優惠' }],
    ]);
  });

  // Fewer than two pages give null, meaning no move. Otherwise the index goes up by one and wraps
  // at the end: page 2 of 3 leads to 0.
  it.each<[number, number, number | null]>([
    [0, 0, null],
    [0, 1, null],
    [0, 2, 1],
    [1, 2, 0],
    [2, 3, 0],
  ])('from page %i of %i the carousel moves on to %s', (current, count, next) => {
    expect(nextCarouselIndex(current, count)).toBe(next);
  });
});
