/**
 * The held page across member reloads and unit changes; opening one announcement from a push: the
 * reader, the detail, the removed alert, and failures.
 */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoPaging } from '@/base/network/razo_paging';
import { RazoResponse } from '@/base/network/razo_response';
import { CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import { MemberManager } from '@/manager/member_manager';
import { Announcement, AnnouncementDetail } from '@/network/model/announcement/announcement';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { ICommunityAnnouncementService } from '@/network/service/announcement/community_announcement_service';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

/**
 * Expected both when the request fails and when the reader cannot open, as goDetailScene sends
 * both errors through the same handler. Texts are compared exactly, so a change of wording fails
 * these tests.
 */
const NO_CONNECTION = { title: null, message: '沒有網路連線，請檢查網路狀況後重新嘗試。' };
const REMOVED = { title: '公告已移除', message: '這則公告的內容已無法查看。' };

/**
 * Content and the number of files are what announcementTarget decides on; the other fields are
 * filler.
 */
const detail = (content: string, urls: string[]) =>
  AnnouncementDetail.fromJson({
    announcementId: 9,
    announcementType: { announcementTypeId: 1, announcementTypeName: 'x', isDefault: true, sort: 1 },
    content,
    attachedFiles: urls.map((url, i) => ({ url, fileName: `f${i}.pdf` })),
  });

/** What the detail request does: answer with a detail (or none), or fail. */
type DetailReply = AnnouncementDetail | null | Error;

/**
 * ModalPresenter is static and shared by the cases, so each world installs it again and sets its
 * own recorder. That keeps the alerts counted in one case apart from those of another.
 */
function world(reply: DetailReply, navigatorFails = false) {
  ModalPresenter.install();
  const dialogs = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  const registry = new Registry();
  const navigator = new RecordingNavigator(registry);
  // A throw here comes out of the navigation call inside goDetailScene, after the loading dialog
  // was closed once already.
  navigator.answer = () => {
    if (navigatorFails) throw new Error('the reader cannot open');
    return undefined;
  };
  registry.put(NavigatorService.token, navigator);
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  // The manager subscribes to this source for unit changes, so it must be present even though
  // these cases keep it at null.
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject(null),
  } as unknown as MemberManager);
  // loading state while the detail request is under way
  const loadingWhileAsked: boolean[] = [];
  registry.put(ICommunityAnnouncementService, {
    // goDetailScene does not ask for pages; rejecting makes an unexpected call fail instead of
    // passing with made-up data.
    getAnnouncePage: () => Promise.reject(new Error('not used')),
    getAnnounceDetail: () => {
      // Noted at the moment of the request, because the loading dialog is closed again by the time
      // goDetailScene ends.
      loadingWhileAsked.push(ModalPresenter.isLoading);
      if (reply instanceof Error) return Promise.reject(reply);
      // A null reply is sent as undefined data, which getAnnounceDetail turns back into null and
      // announcementTarget into 'removed'.
      return Promise.resolve(new RazoResponse({ code: 'COM0000', data: reply ?? undefined }));
    },
    readAllAnnouncements: () => Promise.reject(new Error('not used')),
  });
  registry.lazyPut(CommunityAnnouncementManager.token, () => new CommunityAnnouncementManager(registry));
  return {
    manager: registry.find(CommunityAnnouncementManager.token),
    navigator,
    dialogs,
    loadingWhileAsked,
  };
}

describe('opening an announcement from a push', () => {
  it.each([
    ['blank text and one file opens the reader', detail(' ', ['https://h/a.pdf']), '/PDFReaderScene', []],
    [
      'blank text and two files opens the detail',
      detail('', ['https://h/a.pdf', 'https://h/b.pdf']),
      '/CommunityAnnounceDetailsScene',
      [],
    ],
    ['no data shows the removed alert', null, null, [REMOVED]],
    ['a failed request shows the no-connection alert', new Error('offline'), null, [NO_CONNECTION]],
  ])('%s, under the loading dialog that then closes', async (_, reply, route, alerts) => {
    const { manager, navigator, dialogs, loadingWhileAsked } = world(reply);
    const done = manager.goDetailScene(9);
    // A timer turn lets the pending promise steps run until the alert is up. Awaiting done
    // straight away would hang in the no-data case, since goDetailScene itself waits for that
    // alert to close.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the removed alert waits to be closed
    ModalPresenter.closeTopModal();
    await done;
    // One entry shows that the detail was asked for once, and true that the loading dialog was
    // already up then.
    expect(loadingWhileAsked).toEqual([true]);
    expect(ModalPresenter.isLoading).toBe(false);
    expect(navigator.pushed.map((p) => p.name)).toEqual(route === null ? [] : [route]);
    expect(dialogs.shown).toEqual(alerts);
  });

  it('hands the reader the one file, and reports a reader that fails to open', async () => {
    const opened = world(detail('', ['https://h/a.pdf']));
    await opened.manager.goDetailScene(9);
    expect(opened.navigator.pushed[0]?.args).toEqual({ PDF_URL: 'https://h/a.pdf' });

    const failing = world(detail('', ['https://h/a.pdf']), true);
    // The promise resolves although the navigation threw: the caller of a push gets no rejection,
    // and the alert is the sole sign of the failure.
    await expect(failing.manager.goDetailScene(9)).resolves.toBeUndefined();
    expect([ModalPresenter.isLoading, failing.dialogs.shown]).toEqual([false, [NO_CONNECTION]]);
  });
});

const unit = (communityUnitId: number, communityName = '晴光花園社區') =>
  CommunityUnit.fromJson({ communityId: 1, communityUnitId, communityName });

/** A page call answered by the test, with the unit the request spoke for (as its headers carry it). */
interface AskedPage {
  pageNo: number;
  unitId: number | undefined;
  answer(titles: string[], totalPage?: number): void;
}

/**
 * Page requests stay pending until a test answers them through asked, whose index is the order of
 * asking. This lets a test change the unit or answer out of order while a request is under way.
 */
function pageWorld() {
  const units = new BehaviorSubject<CommunityUnit | null>(unit(101));
  const registry = new Registry();
  registry.put(MemberManager.token, { currentCommunityUnitSource: units } as unknown as MemberManager);
  const asked: AskedPage[] = [];
  registry.put(ICommunityAnnouncementService, {
    getAnnouncePage: (pageNo) =>
      new Promise((resolve) => {
        // The unit is read when the request is made, so a later units.next does not alter what was
        // recorded.
        asked.push({
          pageNo,
          unitId: units.value?.communityUnitId,
          answer: (titles, totalPage = 1) => {
            // Ids stay distinct across pages for lists under 100 titles: the first title of page 2
            // gets 200, the second of page 1 gets 101.
            const items = titles.map((title, i) =>
              Announcement.fromJson({
                announcementId: pageNo * 100 + i,
                announcementTypeId: 1,
                announcementType: {
                  announcementTypeId: 1,
                  announcementTypeName: 'x',
                  isDefault: true,
                  sort: 1,
                },
                title,
              }),
            );
            // Echoes the page number asked for, since loadNextAnnouncements adds one to the held
            // page's number to choose its request.
            const page = new RazoPaging({ pageNo, pageSize: 20, totalPage, totalRows: items.length, items });
            resolve(new RazoResponse({ code: 'COM0000', data: page }));
          },
        });
      }),
    getAnnounceDetail: () => Promise.reject(new Error('not used')),
    readAllAnnouncements: () => Promise.reject(new Error('not used')),
  });
  registry.lazyPut(CommunityAnnouncementManager.token, () => new CommunityAnnouncementManager(registry));
  const manager = registry.find(CommunityAnnouncementManager.token);
  // No held page reads as an empty list, so a dropped page shows up as [].
  const titles = () => (manager.announcementPageSource.value?.items ?? []).map((a) => a?.title);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { units, asked, manager, titles, settle };
}

describe('the held page across member reloads and unit changes', () => {
  // Both records give the key 1/101, so distinctUntilChanged holds back the second and the page
  // request still counts as current.
  it('keeps the reply of a refresh during which a member reload handed over the same unit afresh', async () => {
    const { units, asked, manager, titles } = pageWorld();
    const refreshed = manager.refreshAnnouncements(0);
    // a member reload names the current unit again, as a new record with a changed field
    units.next(unit(101, '晴光花園'));
    asked[0]?.answer(['停水通知']);
    await refreshed;
    expect(titles()).toEqual(['停水通知']);
    // A second request would mean that the reload had been taken for a change of unit.
    expect(asked).toHaveLength(1);
  });

  it("drops the former unit's reply of a refresh and shows the new unit's page instead", async () => {
    const { units, asked, manager, titles, settle } = pageWorld();
    const refreshed = manager.refreshAnnouncements(0);
    units.next(unit(202));
    asked[0]?.answer(['舊社區公告']);
    // The refresh cannot be awaited yet: after dropping the first reply it loops and waits for the
    // second request, which is still unanswered.
    await settle();
    expect(titles()).toEqual([]);
    expect(asked.map((a) => [a.pageNo, a.unitId])).toEqual([
      [1, 101],
      [1, 202],
    ]);
    // This reply comes with no further unit change, so the loop publishes it and ends.
    asked[1]?.answer(['新社區公告']);
    await refreshed;
    expect(titles()).toEqual(['新社區公告']);
  });

  it('lets the latest of two refreshes publish, whichever reply comes first', async () => {
    const { asked, manager, titles } = pageWorld();
    const first = manager.refreshAnnouncements(0);
    const second = manager.refreshAnnouncements(2);
    asked[1]?.answer(['財務公告']);
    // The older reply comes last. Its refresh holds number 1 while the counter stands at 2, so it
    // returns without publishing.
    asked[0]?.answer(['全部公告']);
    await Promise.all([first, second]);
    expect(titles()).toEqual(['財務公告']);
  });

  it("loads the new unit's first page when the unit changed while a next page was on its way", async () => {
    const { units, asked, manager, titles, settle } = pageWorld();
    const refreshed = manager.refreshAnnouncements(0);
    // Two pages in total, so a next page exists to be asked for.
    asked[0]?.answer(['第一頁'], 2);
    await refreshed;
    const more = manager.loadNextAnnouncements(0);
    units.next(unit(202));
    // The unit change has set the held page to null, so this reply has nothing to be appended to.
    // With no newer refresh started, the manager asks for page 1 of the new unit.
    asked[1]?.answer(['舊社區第二頁'], 2);
    await settle();
    expect(asked.map((a) => [a.pageNo, a.unitId])).toEqual([
      [1, 101],
      [2, 101],
      [1, 202],
    ]);
    asked[2]?.answer(['新社區第一頁']);
    await more;
    expect(titles()).toEqual(['新社區第一頁']);
  });

  it('appends the next page when only a member reload came in between', async () => {
    const { units, asked, manager, titles } = pageWorld();
    const refreshed = manager.refreshAnnouncements(0);
    asked[0]?.answer(['第一頁'], 2);
    await refreshed;
    const more = manager.loadNextAnnouncements(0);
    // A new record with the same key leaves the held page in place, so it is still the very object
    // loadNextAnnouncements started from and the append goes ahead.
    units.next(unit(101));
    asked[1]?.answer(['第二頁'], 2);
    await more;
    expect(titles()).toEqual(['第一頁', '第二頁']);
  });
});
