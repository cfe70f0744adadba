/*
 * Fetches visitor bookings page by page, creates, changes and cancels them, and runs the share
 * flow. The list and booking calls pass through to the service, which is looked up per call, and
 * their failures reach the caller. Sharing differs: it handles failures itself, calls the renewal
 * for a used pass, and opens the share sheet only when a link is left.
 */
import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { CancelToken } from '@/base/http/http_types';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { RazoResponse } from '@/base/network/razo_response';
import { AppToast } from '@/common/widget/app_toast';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import type { BookVisit, BookVisitResult } from '@/network/model/book_visit/book_visit';
import { IBookVisitService, type BookVisitPage } from '@/network/service/book_visit/book_visit_service';
import { ShareSheet } from '@/platform/share';
import { Logger } from '@/util/logger';

export const BOOK_VISIT_PAGE_SIZE = 20;
const logger = Logger.named('BookVisitManager');

/** The visitor bookings' way to the back end, and the share flow three screens use. */
export class BookVisitManager {
  static readonly token = token<BookVisitManager>('BookVisitManager');

  constructor(private readonly registry: Registry) {}

  private get service(): IBookVisitService {
    // Looked up on each use and not kept, so a call works with what the registry gives at that
    // moment.
    return this.registry.find(IBookVisitService);
  }

  async getBookVisitList(pageNo: number, cancelToken?: CancelToken): Promise<BookVisitPage | undefined> {
    // A reply without data gives undefined, while a failed request rejects, so callers can tell
    // the two apart.
    return (await this.service.getBookVisits(pageNo, BOOK_VISIT_PAGE_SIZE, cancelToken)).data;
  }

  async getBookVisitRecord(pageNo: number, cancelToken?: CancelToken): Promise<BookVisitPage | undefined> {
    return (await this.service.getBookVisitRecords(pageNo, BOOK_VISIT_PAGE_SIZE, cancelToken)).data;
  }

  async bookVisit(bookVisit: BookVisit): Promise<BookVisitResult | undefined> {
    return (await this.service.bookVisit(bookVisit)).data;
  }

  async updateBookVisit(bookVisit: BookVisit): Promise<BookVisitResult | undefined> {
    return (await this.service.updateBookVisit(bookVisit)).data;
  }

  cancelBookVisit(bookVisitNo: string): Promise<RazoResponse<undefined>> {
    // Gives the whole reply, because its data is typed undefined and would tell the caller
    // nothing.
    return this.service.cancelBookVisit(bookVisitNo);
  }

  /**
   * Shares the booking's pass; a used pass is renewed first, after asking. Gives the booking as it now
   * stands (a renewal replaces its link; it stays marked used, so the next share asks again). Reports
   * its own failures.
   */
  async shareBookVisit(bookVisit: BookVisit): Promise<BookVisit> {
    void AnalyticsHelper.sendEventClickCount('book_visit_share');
    let booking = bookVisit;
    if (booking.isCertificateUsed === true) {
      // The old link goes before the question is asked. A declined, failed or linkless renewal
      // then leaves undefined, and the check below returns before the used pass's link could be
      // shared.
      booking = booking.withShareLink(undefined);
      try {
        booking = booking.withShareLink(await this.renewBookVisitCertificate(booking));
      } catch (error) {
        this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      }
    }
    if (booking.shareLink === undefined) return booking;
    try {
      const outcome = await this.registry.find(ShareSheet).shareText(booking.shareString);
      // Other outcomes return without a toast; copying gets one to tell the user where the text
      // went.
      if (outcome === 'copied') AppToast.show(tr('book_visit_manager.share_copied'));
    } catch (error) {
      // Logs just the error's name, so its message stays out of the log.
      logger.warning(`share failed: ${error instanceof Error ? error.name : 'unknown'}`);
      AppToast.show(tr('book_visit_manager.share_failed'));
    }
    return booking;
  }

  /** Asks, then renews the pass; the new link, or undefined when declined or answered without one. */
  async renewBookVisitCertificate(bookVisit: BookVisit): Promise<string | undefined> {
    const bookVisitNo = bookVisit.bookVisitNo;
    // Thrown before the dialog opens, so the user is not asked about a renewal that cannot be
    // requested.
    if (bookVisitNo === undefined) throw new Error('bookVisitNo no exist.');
    const answer = await ModalPresenter.presentDialog(tr('book_visit_manager.visitor_cert_expired_content'), {
      title: tr('book_visit_manager.visitor_cert_expired_title'),
      positiveText: tr('book_visit_manager.visitor_cert_expired_positive_text'),
    });
    if (answer !== DialogOption.POSITIVE) return undefined;
    // Not awaited, so the request starts while the dialog is up. Both paths below must call idle,
    // or it would stay open.
    void ModalPresenter.loading();
    try {
      const reply = await this.service.renewBookVisitCertificate(bookVisitNo);
      ModalPresenter.idle();
      return reply.data?.shareLink;
    } catch (error) {
      // Closed before rethrowing, so the alert shareBookVisit raises comes after the loading
      // dialog has been told to close.
      ModalPresenter.idle();
      throw error;
    }
  }
}
