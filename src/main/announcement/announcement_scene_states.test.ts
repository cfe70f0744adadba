/*
 * Drives the announcement list and detail states over a registry filled with doubles, with the
 * real announcement manager in between. Each test calls world for a fresh registry, builds a
 * state, acts on it and checks what reached the service, the navigator or the published list. The
 * calls are recorded in order in the arrays that world returns. Types and pages arrive through
 * promises, so the tests await refresh or settle before they look.
 */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RoutingObserver } from '@/base/navigation/routing_observer';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoPaging } from '@/base/network/razo_paging';
import { RazoResponse } from '@/base/network/razo_response';
import { CallController } from '@/base/scene/call_controller';
import {
  CommunityAnnounceDetailsSceneState,
  CommunityAnnounceListSceneState,
  GET_ANNOUNCEMENT_TYPES,
  zoomedTextScale,
} from '@/main/announcement/announcement_scene_states';
import { CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import { MemberManager } from '@/manager/member_manager';
import {
  Announcement,
  AnnouncementDetail,
  AnnouncementType,
} from '@/network/model/announcement/announcement';
import type { ICommunityAnnouncementService } from '@/network/service/announcement/community_announcement_service';
import { ICommunityAnnouncementService as ServiceToken } from '@/network/service/announcement/community_announcement_service';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const typeJson = (id: number) => ({
  announcementTypeId: id,
  announcementTypeName: `t${id}`,
  isDefault: true,
  sort: id,
});
/**
 * The direct PDF address influences which screen a press opens; left at null, the announcement
 * goes to its detail screen.
 */
const announcement = (id: number, pdfUrlForDirect: string | null = null): Announcement =>
  Announcement.fromJson({
    announcementId: id,
    announcementTypeId: 2,
    announcementType: typeJson(2),
    pdfUrlForDirect,
  });

/**
 * Rows may be null, which lets a test put a missing announcement into a page.
 */
type PageReply = RazoResponse<RazoPaging<Announcement | null>>;

/**
 * Without pageOf, each page request is answered with the same items, whatever page or type was
 * asked; with it, the test decides what each type gets and when. Every world has its own registry
 * and recording arrays, so no calls carry over between tests.
 */
function world(items: Announcement[], pageOf?: (type: number) => Promise<PageReply>) {
  ModalPresenter.install();
  ModalPresenter.modalWidgetProvider = new RecordingModalProvider();
  const registry = new Registry();
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const routing = new RoutingObserver();
  routing.init();
  registry.put(RoutingObserver.token, routing);
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  const unreadCountRefreshes = jest.fn(() => Promise.resolve());
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject(null),
    refreshUnreadCount: unreadCountRefreshes,
  } as unknown as MemberManager);
  const asked: { page: number; type: number }[] = [];
  const details: number[] = [];
  const service: ICommunityAnnouncementService = {
    getAnnouncePage: (page, _size, type) => {
      asked.push({ page, type });
      if (pageOf) return pageOf(type);
      const held = new RazoPaging<Announcement | null>({
        pageNo: 1,
        pageSize: 20,
        totalPage: 1,
        totalRows: 1,
        items,
      });
      return Promise.resolve(new RazoResponse({ code: 'COM0000', data: held }));
    },
    // Notes the id before answering, so a test can see that the detail was requested even when
    // another screen was opened.
    getAnnounceDetail: (id) => {
      details.push(id);
      const detail = AnnouncementDetail.fromJson({
        announcementId: id,
        announcementType: typeJson(2),
        content: 'x',
      });
      return Promise.resolve(new RazoResponse({ code: 'COM0000', data: detail }));
    },
    readAllAnnouncements: () => Promise.resolve(new RazoResponse<undefined>({ code: 'COM0000' })),
  };
  registry.put(ServiceToken, service);
  registry.lazyPut(CommunityAnnouncementManager.token, () => new CommunityAnnouncementManager(registry));
  // The ids 1, 2 and 7 leave a gap on purpose of the checks: the third server type sits at tab
  // index 3 but has id 7, so mixing up index and id shows.
  registry.lazyPut(
    GET_ANNOUNCEMENT_TYPES,
    () =>
      new CallController(registry, () =>
        Promise.resolve(
          new AutoRazoResponse({
            code: 'COM0000',
            data: [1, 2, 7].map((id) => AnnouncementType.fromJson(typeJson(id))),
          }),
        ),
      ),
  );
  return { registry, navigator, asked, details, unreadCountRefreshes };
}

describe('the announcement list', () => {
  it('puts all types first, then the server types in order; read-all shows under all types only', async () => {
    const { registry, asked } = world([]);
    const state = new CommunityAnnounceListSceneState(registry);
    // The types arrive after construction, so the tab row is complete only once the pending
    // promises have run.
    await settle();
    // The expected names differ from the t1, t2 and t7 in the replies, so the shown label isn't
    // simply the server's name.
    expect(state.types.map((t) => t.announcementTypeName)).toEqual(['全部', '會議', '財務', '系統']);
    expect(state.isAllTypes).toBe(true);
    state.onTabChange(2);
    expect([state.isAllTypes, state.selectedIndex]).toEqual([false, 2]);
    state.showTabsExpanded(true);
    // Picking a type in the expanded view does two things: it selects the tab and closes the view.
    state.onTabExpendChange(state.types[3]!);
    expect([state.isTabExpanded, state.selectedIndex]).toEqual([false, 3]);
    await state.refresh();
    // The request carries the type's id, 7, and not its tab index, 3.
    expect(asked.at(-1)).toEqual({ page: 1, type: 7 });
  });

  it('opens a direct PDF in the reader and refreshes on return; others open their detail', async () => {
    // Only the first address is an https one. The second announcement has an address too, but with
    // a script scheme, and has to open its detail instead of the reader.
    const { registry, navigator, details } = world([
      announcement(1, 'https://host/notice.pdf'),
      announcement(2, 'javascript:alert(1)'),
      announcement(3),
    ]);
    const state = new CommunityAnnounceListSceneState(registry);
    await state.refresh();
    const refreshed: number[] = [];
    // Subscribed after the first refresh and checked right after the first press, so the single
    // entry belongs to the return from the reader.
    state.refreshRequests.subscribe(() => refreshed.push(1));
    await state.onPressedAnnouncement(1);
    expect(refreshed).toEqual([1]);
    await state.onPressedAnnouncement(2);
    await state.onPressedAnnouncement(3);
    expect(navigator.pushed.map((p) => p.name)).toEqual([
      '/PDFReaderScene',
      '/CommunityAnnounceDetailsScene',
      '/CommunityAnnounceDetailsScene',
    ]);
    expect(navigator.pushed[0]?.args).toEqual({ PDF_URL: 'https://host/notice.pdf' });
    // the reader's announcement is still asked, so it counts as read
    expect(details).toEqual([1, 2, 3]);
  });

  it('an overtaken refresh reports nothing: "updated" comes only with the new type\'s rows', async () => {
    // Keeps the resolver of each type's request, so the test can answer them in an order of its
    // choice.
    const answers = new Map<number, (reply: PageReply) => void>();
    const { registry } = world([], (type) => new Promise((resolve) => answers.set(type, resolve)));
    const state = new CommunityAnnounceListSceneState(registry);
    const page = (type: number) =>
      new RazoResponse({
        code: 'COM0000',
        data: new RazoPaging<Announcement | null>({
          pageNo: 1,
          pageSize: 20,
          totalPage: 1,
          totalRows: 1,
          items: [announcement(type)],
        }),
      });
    const seen: string[] = [];
    // Writes each state as kind and ids. An empty list gives "loading:", while missing items would
    // give "loading:undefined", so the check below also proves that the rows were cleared.
    state.listStateSource.subscribe((s) =>
      seen.push(`${s.kind}:${s.result.items?.map((a) => a.announcementId).join()}`),
    );
    const first = state.refresh();
    // Lets the first request reach the service before the tab changes; otherwise there might be no
    // resolver for type 0 to call below.
    await settle();
    state.onTabChange(1);
    const second = state.refresh();
    await settle();
    // The old type's answer comes while the new type's request is still open, and the list must
    // stay in loading.
    answers.get(0)?.(page(0));
    await first;
    expect(seen.at(-1)).toBe('loading:');
    answers.get(1)?.(page(1));
    await second;
    // Looks through the whole history, so even a brief "success:0" from the overtaken refresh
    // would fail.
    expect(seen.filter((s) => s.startsWith('success'))).toEqual(['success:1']);
  });

  it('the home badge follows: read-all and a return from an announcement reload the unread counts', async () => {
    const { registry, unreadCountRefreshes } = world([announcement(1, 'https://host/notice.pdf')]);
    const state = new CommunityAnnounceListSceneState(registry);
    await state.refresh();
    await state.readAllAnnouncements();
    // One call after both a refresh and a read-all: loading the list alone doesn't reload the
    // counts.
    expect(unreadCountRefreshes).toHaveBeenCalledTimes(1);
    await state.onPressedAnnouncement(1);
    expect(unreadCountRefreshes).toHaveBeenCalledTimes(2);
  });

  it('shows only present items with an id, and offers more only below the last page', async () => {
    // The second row is null, so only one of the two may be shown.
    const { registry } = world([announcement(1), null as unknown as Announcement]);
    const state = new CommunityAnnounceListSceneState(registry);
    await state.refresh();
    const shown = state.listStateSource.value;
    // The reply says page 1 of 1, so there is nothing further to load.
    expect([shown.result.items?.length, shown.shouldProcceedLoadMore]).toEqual([1, false]);
  });
});

describe('the announcement text zoom', () => {
  // The sign of steps gives the direction and its size the number of presses. A step is 0.5 within
  // 1 to 5: nine steps in from 1 would make 5.5 but stop at 5, and three out from 5 give 3.5.
  it.each([
    ['in nine times from 1.0', 1, 9, 5],
    ['out from 1.0', 1, -1, 1],
    ['in twice', 1, 2, 2],
    ['out from 5.0', 5, -3, 3.5],
  ])('%s', (_, from, steps, expected) => {
    let scale = from;
    // Each result feeds the next step, so the bounds apply at every press and not just to the
    // final sum.
    for (let i = 0; i < Math.abs(steps); i++) scale = zoomedTextScale(scale, steps > 0 ? 1 : -1);
    expect(scale).toBe(expected);
  });

  it('a detail screen starts at 1.0 and stops at its bounds', () => {
    const { registry } = world([]);
    const detail = AnnouncementDetail.fromJson({ announcementType: typeJson(1), content: '<b>停水</b>' });
    // The state takes the detail in its JSON form and parses it back; the last check shows that
    // the markup in the content survives that round trip.
    const state = new CommunityAnnounceDetailsSceneState(registry, detail.toJson());
    state.zoomOut();
    expect(state.textScale).toBe(1);
    // Eight presses reach 5 from 1, so the last two of the ten must have no effect.
    for (let i = 0; i < 10; i++) state.zoomIn();
    expect(state.textScale).toBe(5);
    expect(state.detail.content).toBe('<b>停水</b>');
  });
});
