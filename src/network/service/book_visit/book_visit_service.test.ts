/** The visitor booking records, service and the manager's share flow. */
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { AppToast } from '@/common/widget/app_toast';
import { BookVisitManager } from '@/manager/book_visit_manager';
import { BookVisit } from '@/network/model/book_visit/book_visit';
import { BookVisitService, IBookVisitService } from '@/network/service/book_visit/book_visit_service';
import { ShareSheet } from '@/platform/share';
import { FakeShareSheet } from '@/platform/share/fake_share_sheet';
import { DateTime } from '@/util/date_time';
import { RecordingModalProvider } from '@test/recording_doubles';

/**
 * The outer data is the HTTP body, the inner one the payload of a success envelope.
 */
const ok = (data: unknown) => ({ data: { code: 'COM0000', message: 'success', data } });
/**
 * The key order matters, because a test below compares it with what toJson writes. The patch is
 * spread last, so an overridden key gets the new value but keeps its place. The fraction in 101.7
 * is there to show how an id is cut to a whole number.
 */
const visitJson = (patch: Record<string, unknown> = {}) => ({
  bookVisitNo: 'V1001',
  visitorName: '林美玲',
  visitorPhoneNumber: '0900000123',
  startDateTime: '2025-03-03T09:00:00.000',
  endDateTime: '2025-03-04T00:00:00.000',
  communityId: 1.0,
  communityName: '晴光花園社區',
  communityUnitId: 101.7,
  shortAddress: 'A棟 5樓之1',
  remark: '',
  disposable: true,
  isCertificateUsed: false,
  bookVisitStatusId: 1,
  shareLink: 'http://localhost/visit/pass/aaa',
  ...patch,
});
/**
 * Waits for one real timer turn, by which time the pending promise callbacks have run. The sharing
 * tests need this so that the dialog is open before they close it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Wires the real manager, service, envelope client and HTTP client together; the transport, the
 * share sheet and the modal provider are doubles that record what reaches them. The modal
 * presenter and the code map are global, so each call sets them up afresh for its test. The
 * manager is created last, once its registry is filled.
 */
function world(responder?: ConstructorParameters<typeof FakeHttpTransport>[0]) {
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  const modals = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = modals;
  const toasts = AppToast.install();
  const transport = new FakeHttpTransport(responder);
  const registry = new Registry();
  registry.put(
    IBookVisitService,
    new BookVisitService(new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport))),
  );
  const errors: unknown[] = [];
  const handler = new ApiErrorHandler();
  // Collects what the handler reports, so a test can count errors that do not reject the manager's
  // promise.
  handler.globalErrorHook = (error) => errors.push(error);
  registry.put(ApiErrorHandler.token, handler);
  const sheet = new FakeShareSheet();
  registry.put(ShareSheet, sheet);
  return { transport, registry, manager: new BookVisitManager(registry), sheet, modals, errors, toasts };
}

describe('visitor booking records', () => {
  // Of these ids just 3 maps to a status. The others read as undefined and are written back as
  // null, so an id of 4 does not survive the round trip.
  it.each([
    [4, undefined],
    [0, undefined],
    [null, undefined],
    [3, 'CANCELED'],
  ])('reads the status id %p as %p and writes it back', (id, status) => {
    const visit = BookVisit.fromJson(visitJson({ bookVisitStatusId: id }));
    expect(visit.status).toBe(status);
    expect(visit.isBooked).toBe(false);
    expect(visit.toJson().bookVisitStatusId).toBe(status === undefined ? null : 3);
  });

  it('writes all fourteen keys in order, a local time without a zone', () => {
    const visit = BookVisit.fromJson(visitJson());
    const json = visit.toJson();
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(json)).toEqual(Object.keys(visitJson()));
    expect(json.startDateTime).toBe('2025-03-03T09:00:00.000');
    // 101.7 is truncated; rounding would have given 102.
    expect(json.communityUnitId).toBe(101);
    // Hour 24 rolls over: 3 March at 24:00 is written as 4 March at 00:00.
    const built = BookVisit.of({ startDateTime: DateTime.local(2025, 3, 3, 24, 0) });
    expect(built.toRequestData().startDateTime).toBe('2025-03-04T00:00:00.000');
  });

  it('writes its times: an end at midnight as 24:00, the share text with the day only', () => {
    const visit = BookVisit.fromJson(visitJson());
    // The stored end is 4 March at 00:00, which is shown as the close of 3 March and not as 00:00.
    expect(visit.timeDuration).toBe('09:00-24:00');
    expect(visit.shareString).toContain('2025-03-03');
    expect(visit.shareString).not.toContain('09:00');
    expect(visit.shareString).toContain('林美玲');
    expect(visit.shareString).toContain('http://localhost/visit/pass/aaa');
    // With a start but no end there is no range to show, so the duration is empty, and the share
    // text must not print the missing fields as "undefined".
    const bare = BookVisit.of({ startDateTime: visit.startDateTime });
    expect(bare.timeDuration).toBe('');
    expect(bare.shareString).not.toContain('undefined');
    // The list reader keeps a null element as undefined in its place; it is the service's page
    // reader that drops such elements.
    expect(BookVisit.fromList([visitJson(), null])).toEqual([expect.any(BookVisit), undefined]);
  });
});

describe('visitor booking service', () => {
  it('sends create and update with empty texts for the absent phone and remark', async () => {
    // The responder gives the same reply to each request, so create, update and cancel can follow
    // one another without queued replies.
    const { transport, manager } = world(() => ok({ shareLink: 'L' }));
    const visit = BookVisit.of({
      bookVisitNo: 'V1',
      visitorName: ' 王 ',
      startDateTime: DateTime.local(2025, 3, 3, 9, 30),
      endDateTime: DateTime.local(2025, 3, 3, 24),
      disposable: false,
    });
    expect(await manager.bookVisit(visit)).toMatchObject({ shareLink: 'L' });
    // The body is compared as a string, which fixes the key order too. The name keeps its
    // surrounding spaces, the end at 24:00 becomes midnight of the next day, and the booking
    // number is left out although the visit has one.
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      path: '/resident/api/v1/Visit/CreateBookVisit',
      data: '{"data":{"visitorName":" 王 ","visitorPhoneNumber":"","disposable":false,"startDateTime":"2025-03-03T09:30:00.000","endDateTime":"2025-03-04T00:00:00.000","remark":""}}',
    });
    await manager.updateBookVisit(visit);
    // The update differs from the create by the booking number, placed first.
    expect(String(transport.lastRequest?.data)).toMatch(/^\{"data":\{"bookVisitNo":"V1","visitorName"/);
    await manager.cancelBookVisit('V1');
    expect(transport.lastRequest).toMatchObject({ method: 'DELETE', data: '{"data":{"bookVisitNo":"V1"}}' });
  });

  it('asks 20 a page; a booked reply without a page or items fails, a records reply gives none', async () => {
    const { transport, manager } = world();
    transport.enqueue(
      ok({ pageNo: 2, pageSize: 20, totalPage: 3, totalRows: 41, items: [visitJson(), null] }),
    );
    const page = await manager.getBookVisitList(2);
    expect(transport.lastRequest?.queryParameters).toEqual({ pageNo: 2, pageSize: 20 });
    // Two items arrive and the null one is dropped, so the page holds one.
    expect(page?.items).toHaveLength(1);
    transport.enqueue(ok(null));
    await expect(manager.getBookVisitList(1)).rejects.toThrow();
    // Zero rows do not excuse a missing list: the booked page has to carry items, even if empty.
    transport.enqueue(ok({ pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 0 }));
    await expect(manager.getBookVisitList(1)).rejects.toThrow();
    // The same null payload that made the booked list fail resolves to undefined for the records.
    transport.enqueue(ok(null));
    expect(await manager.getBookVisitRecord(1)).toBeUndefined();
  });
});

describe('sharing a pass', () => {
  it('shares an unused pass at once, an empty link too', async () => {
    const { manager, sheet, transport } = world();
    // The pass is unused by default, so no renewal request goes out, and the empty link does not
    // stop the sheet from opening.
    await manager.shareBookVisit(BookVisit.fromJson(visitJson({ shareLink: '' })));
    expect(sheet.shared).toHaveLength(1);
    expect(transport.requests).toHaveLength(0);
  });

  it('renews a used pass after asking, shares the new link, and asks again next time', async () => {
    const { manager, sheet, transport, modals } = world(() =>
      ok({ shareLink: 'http://localhost/visit/pass/new' }),
    );
    const used = BookVisit.fromJson(visitJson({ isCertificateUsed: true }));
    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would block the test.
    const sharing = manager.shareBookVisit(used);
    await settle();
    expect(modals.shown[0]?.positiveText).toBe('重新產生');
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    const after = await sharing;
    expect(transport.lastRequest).toMatchObject({
      path: '/resident/api/v1/Visit/RenewBookVisitCertificate',
      data: '{"data":{"bookVisitNo":"V1001"}}',
    });
    // The result takes the new link but still counts as used. That flag is why sharing it again
    // opens a second dialog instead of going straight to the sheet.
    expect(after.shareLink).toBe('http://localhost/visit/pass/new');
    expect(after.isCertificateUsed).toBe(true);
    expect(sheet.shared[0]).toContain('/visit/pass/new');
    const again = manager.shareBookVisit(after);
    await settle();
    expect(modals.shown).toHaveLength(2);
    // Closing without a choice counts as a refusal: the result has no link and the sheet count
    // stays at one.
    ModalPresenter.closeTopModal(null);
    expect((await again).shareLink).toBeUndefined();
    expect(sheet.shared).toHaveLength(1);
  });

  it('reports a failed renewal and shares nothing; a booking without number fails before asking', async () => {
    const { manager, sheet, modals, errors, transport } = world(() => ({
      data: { code: 'ERR1826', message: '這筆訪客預約已過期', data: null },
    }));
    const sharing = manager.shareBookVisit(BookVisit.fromJson(visitJson({ isCertificateUsed: true })));
    await settle();
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    // A refused renewal does not reject the share call. It resolves to a visit without a link, and
    // the error goes to the hook.
    expect((await sharing).shareLink).toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(sheet.shared).toHaveLength(0);
    await expect(manager.renewBookVisitCertificate(BookVisit.of({}))).rejects.toThrow(
      'bookVisitNo no exist.',
    );
    expect(modals.shown).toHaveLength(2);
    // The single request is the failed renewal, so the call without a booking number stopped
    // before sending anything.
    expect(transport.requests).toHaveLength(1);
  });

  it('says so when the text was copied instead of shared', async () => {
    // Must come before the toast is shown, so that its hide timer lands on the fake clock and can
    // be run at once below.
    jest.useFakeTimers();
    try {
      const { manager, sheet, toasts } = world();
      sheet.outcome = 'copied';
      await manager.shareBookVisit(BookVisit.fromJson(visitJson()));
      expect(toasts.shown).toBe('已複製通行證內容，請貼上傳送給訪客');
      jest.runOnlyPendingTimers();
      expect(toasts.shown).toBeNull();
    } finally {
      // In a finally block, so real timers return even when an expectation throws; settle depends
      // on them.
      jest.useRealTimers();
    }
  });
});
