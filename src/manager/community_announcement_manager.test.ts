/** Opening one announcement from a push: the reader, the detail, the removed alert, and failures. */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RazoResponse } from '@/base/network/razo_response';
import { CommunityAnnouncementManager } from '@/manager/community_announcement_manager';
import { MemberManager } from '@/manager/member_manager';
import { AnnouncementDetail } from '@/network/model/announcement/announcement';
import { ICommunityAnnouncementService } from '@/network/service/announcement/community_announcement_service';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

const NO_CONNECTION = { title: null, message: '沒有網路連線，請檢查網路狀況後重新嘗試。' };
const REMOVED = { title: '公告已移除', message: '這則公告的內容已無法查看。' };

const detail = (content: string, urls: string[]) =>
  AnnouncementDetail.fromJson({
    announcementId: 9,
    announcementType: { announcementTypeId: 1, announcementTypeName: 'x', isDefault: true, sort: 1 },
    content,
    attachedFiles: urls.map((url, i) => ({ url, fileName: `f${i}.pdf` })),
  });

/** What the detail request does: answer with a detail (or none), or fail. */
type DetailReply = AnnouncementDetail | null | Error;

function world(reply: DetailReply, navigatorFails = false) {
  ModalPresenter.install();
  const dialogs = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  const registry = new Registry();
  const navigator = new RecordingNavigator(registry);
  navigator.answer = () => {
    if (navigatorFails) throw new Error('the reader cannot open');
    return undefined;
  };
  registry.put(NavigatorService.token, navigator);
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject(null),
  } as unknown as MemberManager);
  // loading state while the detail request is under way
  const loadingWhileAsked: boolean[] = [];
  registry.put(ICommunityAnnouncementService, {
    getAnnouncePage: () => Promise.reject(new Error('not used')),
    getAnnounceDetail: () => {
      loadingWhileAsked.push(ModalPresenter.isLoading);
      if (reply instanceof Error) return Promise.reject(reply);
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the removed alert waits to be closed
    ModalPresenter.closeTopModal();
    await done;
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
    await expect(failing.manager.goDetailScene(9)).resolves.toBeUndefined();
    expect([ModalPresenter.isLoading, failing.dialogs.shown]).toEqual([false, [NO_CONNECTION]]);
  });
});
