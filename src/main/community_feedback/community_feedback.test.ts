/*
 * Checks the rules for submitting comments and feedback, then runs the details screen's state
 * against a scripted service. In the second part setUp wires real controllers into a real
 * registry, so paging, failures, dialogs and push reloads travel the same path as on the screen.
 * Tests queue replies, trigger the state or the comments controller, wait with settle, and compare
 * the page numbers the service was asked for.
 */
import { Registry } from '@/base/di/registry';
import { FileInfo } from '@/base/model/file_info';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { RazoPhotoInfo, type RazoPhotoInfo as Photo } from '@/base_ui/photo_picker/razo_photo_info';
import type { BaseUploadFilesController } from '@/base_ui/upload/base_upload_files_controller';
import { canSubmitComment, commentToSend } from '@/common/controller/comment_create_scene_state';
import {
  GetCommunityFeedbackCommentsController,
  GetCommunityFeedbackDetailedController,
} from '@/main/community_feedback/community_feedback_controllers';
import {
  canSubmitFeedback,
  CommunityFeedbackDetailsSceneState,
} from '@/main/community_feedback/community_feedback_scene_states';
import { CommunityFeedbackDetailsScene } from '@/main/community_feedback/routes';
import {
  CommunityFeedbackComment,
  CommunityFeedbackDetailed,
} from '@/network/model/community_feedback/community_feedback';
import type { CommunityFeedbackService } from '@/network/service/community_feedback/community_feedback_service';
import { BackgroundUploadType } from '@/network/model/upload_file/background_upload_type';
import { RecordingModalProvider } from '@test/recording_doubles';

/**
 * The three photo stages the forms must tell apart: uploaded with a file number, still being
 * processed, and uploading. Only the first may be sent.
 */
const uploaded = RazoPhotoInfo.fromNetwork('F1', 'http://host/F1', new Uint8Array([1]));
const processing = RazoPhotoInfo.processing('p');
const uploading = RazoPhotoInfo.uploading(
  'u',
  new Uint8Array([1]),
  { onClose: () => undefined } as unknown as BaseUploadFilesController,
  BackgroundUploadType.none,
);

describe('the comment form', () => {
  // Text or an uploaded photo is enough, but spaces do not count as text. An unfinished photo
  // blocks sending even when there is text, since it would otherwise be left out of the comment.
  it.each<[string, Photo[], boolean]>([
    ['', [], false],
    ['   ', [], false],
    ['hi', [], true],
    ['', [uploaded], true],
    ['hi', [processing], false],
    ['hi', [uploading], false],
  ])('text %p with photos %p can be sent: %p', (text, photos, expected) => {
    expect(canSubmitComment(text, photos)).toBe(expected);
  });

  it('sends the text trimmed and the first uploaded photo, or null', () => {
    // fileNo is null, not missing, when there is no photo; the sending controller turns that null
    // into undefined.
    expect(commentToSend('  hi  ', [])).toEqual({ comment: 'hi', fileNo: null });
    expect(commentToSend('', [uploaded])).toEqual({ comment: '', fileNo: 'F1' });
  });
});

describe('the feedback form', () => {
  // Title and description must both hold more than spaces, and the type must not be "unknown".
  // Photos are optional, yet a single unfinished one blocks the form: [uploaded, uploading] is
  // refused where [uploaded] passes.
  it.each<[string, string, 'report' | 'unknown' | 'other', Photo[], boolean]>([
    ['t', 'd', 'unknown', [], false],
    ['t', 'd', 'other', [], true],
    ['  ', 'd', 'report', [], false],
    ['t', ' ', 'report', [], false],
    ['t', 'd', 'report', [uploaded, uploading], false],
    ['t', 'd', 'report', [uploaded], true],
  ])('title %p, description %p, type %p, photos %j: %p', (title, description, type, photos, expected) => {
    expect(canSubmitFeedback(title, description, type, photos)).toBe(expected);
  });
});

describe('the feedback details', () => {
  const ID = 7;
  // Wraps data in a reply with the code the controllers accept as success.
  const ok = <T>(data: T) => new AutoRazoResponse<T>({ code: 'COM0000', data });
  const comment = (n: number) =>
    new CommunityFeedbackComment({
      communityFeedbackCommentId: n,
      comment: `c${n}`,
      fileInfos: [],
      createdUser: '管理室',
    });
  // With two pages by default, page 1 leaves one more to load. totalRows stays 25 however few
  // items are passed, which lets a test tell the server's total from the number of loaded
  // comments.
  const page = (pageNo: number, items: CommunityFeedbackComment[], totalPage = 2) =>
    ok(new AutoRazoPaging({ pageNo, pageSize: 20, totalPage, totalRows: 25, items }));

  // File numbers follow the position in the list: F0, F1 and so on.
  const detail = (fileUrls: string[] = []) =>
    Promise.resolve(
      ok(
        new CommunityFeedbackDetailed({
          communityFeedbackId: ID,
          title: 't',
          communityFeedbackTypeId: 'report',
          description: 'd',
          fileInfos: fileUrls.map((fileUrl, n) => new FileInfo({ fileNo: `F${n}`, fileUrl })),
        }),
      ),
    );

  // The presenter and the code map are set globally, so each call replaces what the previous test
  // left there. A test may pass its own detail reply; comment replies are queued afterwards
  // through the returned array.
  function setUp(detailReply: () => Promise<unknown> = () => detail()) {
    ModalPresenter.install();
    setDomainCodeMap(new VidaCodeMap());
    const dialogs = new RecordingModalProvider();
    ModalPresenter.modalWidgetProvider = dialogs;
    const asked: number[] = [];
    const replies: (() => Promise<unknown>)[] = [];
    const service = {
      getCommunityFeedbackDetail: detailReply,
      // Records the page before choosing the reply, so failed requests are counted too. An empty
      // queue answers with a single comment named after the page, for example "c2" for page 2.
      getCommunityFeedbackComment: (_id: number, pageNo: number) => {
        asked.push(pageNo);
        const next = replies.shift();
        return next ? next() : Promise.resolve(page(pageNo, [comment(pageNo)]));
      },
    } as unknown as CommunityFeedbackService;
    const registry = new Registry();
    // The tags are made from the same id as the state below; with another id the state would not
    // find these controllers.
    registry.lazyPut(
      GetCommunityFeedbackDetailedController.token,
      () => new GetCommunityFeedbackDetailedController(registry, service),
      { tag: CommunityFeedbackDetailsScene.getCommunityFeedbackDetailedControllerTag(ID) },
    );
    registry.lazyPut(
      GetCommunityFeedbackCommentsController.token,
      () => new GetCommunityFeedbackCommentsController(registry, service),
      { tag: CommunityFeedbackDetailsScene.getCommunityFeedbackCommentsControllerTag(ID) },
    );
    const state = new CommunityFeedbackDetailsSceneState(registry, ID, null);
    return { state, asked, replies, dialogs, comments: state.commentsController };
  }

  // A zero timeout runs after the promise callbacks already pending, so the immediate replies have
  // reached the controllers when it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // A function, so the rejection is created when the service is called and never sits unhandled in
  // the queue.
  const failure = () => Promise.reject(new Error('offline'));

  it('leaves out photos whose address is not http(s), keeping the rest', async () => {
    const { state } = setUp(() => detail(['javascript:alert(1)', 'https://host/a.jpg', '']));
    await state.onReady();
    await settle();
    // Two of the three addresses are dropped: the "javascript:" one and the empty one.
    expect(state.photoUrls).toEqual(['https://host/a.jpg']);
  });

  it("says the server's reason for a refusal whose code the map has no text for", async () => {
    const { state, dialogs } = setUp(() =>
      Promise.reject(new RazoResponseException('ERR0001', '這筆意見不屬於您的單位')),
    );
    await state.onReady();
    await settle();
    // Comparing the whole list also proves that just one dialog was shown.
    expect(dialogs.shown.map((d) => d.message)).toEqual(['這筆意見不屬於您的單位']);
  });

  it('asks the failed page again, and advances only on success', async () => {
    const { state, asked, replies, comments } = setUp();
    await state.onReady();
    await settle();
    expect(asked).toEqual([1]);
    // Page 2 fails once: the footer says so and the comment from page 1 stays. The queue is then
    // empty, so the next onLoading asks for page 2 again and gets "c2", making the requests [1, 2,
    // 2]. Had the number advanced on failure, page 2's comments would be skipped.
    replies.push(failure);
    state.onLoading();
    await settle();
    expect(state.commentsFooter).toBe('failed');
    expect(comments.communityFeedbackComments).toHaveLength(1);
    state.onLoading();
    await settle();
    expect(asked).toEqual([1, 2, 2]);
    expect(comments.communityFeedbackComments.map((c) => c.comment)).toEqual(['c1', 'c2']);
  });

  it('hears a push again after a push reload failed', async () => {
    const { state, asked, replies, comments } = setUp();
    await state.onReady();
    await settle();
    replies.push(failure);
    // A push reload starts again at page 1, hence [1, 1] rather than [1, 2].
    comments.requestRefresh();
    await settle();
    expect(asked).toEqual([1, 1]);
    // The flag has to fall after a failure as well; the second request below relies on it.
    expect(comments.isRefreshRequested).toBe(false);
    comments.requestRefresh();
    await settle();
    expect(asked).toEqual([1, 1, 1]);
    // The reply's totalRows, although one comment is loaded.
    expect(comments.totalCount).toBe(25);
  });
});
