/*
 * Reads and changes visitor bookings through an EnvelopeClient given by the caller. The two lists
 * share one page reader, but the booked list adds checks that turn an incomplete success into an
 * error, while the records list passes it on. Create, update and renew answer with a
 * BookVisitResult; cancel answers with no data. The service holds no state besides the client, so
 * paging and the current booking are the caller's concern.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { JsonReadError, type Json } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoRequestMap } from '@/base/network/razo_request';
import type { RazoResponse } from '@/base/network/razo_response';
import { BookVisit, BookVisitResult } from '@/network/model/book_visit/book_visit';

/** A page of visitor bookings; a null element of its items is left out. */
export type BookVisitPage = AutoRazoPaging<BookVisit>;

export interface IBookVisitService {
  /** A success without a page, or a page without its items, fails. */
  getBookVisits(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<BookVisitPage>>;
  /**
   * Accepts what getBookVisits rejects, so callers must be ready for a missing page and for
   * missing items.
   */
  getBookVisitRecords(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<BookVisitPage>>;
  getBookVisitDetail(bookVisitNo: string, cancelToken?: CancelToken): Promise<RazoResponse<BookVisit>>;
  bookVisit(bookVisit: BookVisit): Promise<RazoResponse<BookVisitResult>>;
  updateBookVisit(bookVisit: BookVisit): Promise<RazoResponse<BookVisitResult>>;
  cancelBookVisit(bookVisitNo: string): Promise<RazoResponse<undefined>>;
  renewBookVisitCertificate(bookVisitNo: string): Promise<RazoResponse<BookVisitResult>>;
}

export const IBookVisitService = token<IBookVisitService>('IBookVisitService');

const V = '/resident/api/v1/Visit';
/**
 * Ignores the payload, so a cancel gives undefined whatever the back end puts there.
 */
const noData = (): undefined => undefined;

/**
 * Null items become undefined first and are then filtered out, so a page can hold fewer items than
 * were sent: a visit and a null leave one. The optional call keeps an absent list undefined
 * instead of making it empty, and readBookedPage relies on that difference.
 */
function readPage(json: Json): BookVisitPage {
  const page = AutoRazoPaging.fromJson(json, (item) =>
    item === null ? undefined : BookVisit.fromJson(item),
  );
  return page.copyWith({
    items: page.items?.filter((item): item is BookVisit => item !== undefined),
  }) as BookVisitPage;
}

function readBookedPage(json: Json): BookVisitPage {
  const page = readPage(json);
  // An empty list passes, and so does a list of nulls, which readPage has already emptied.
  if (page.items === undefined) throw new JsonReadError('items: the booked visits came without a list');
  return page;
}

const body = (data: Record<string, Json>) => new RazoRequestMap({ data }).json;

export class BookVisitService implements IBookVisitService {
  constructor(private readonly api: EnvelopeClient) {}

  async getBookVisits(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<BookVisitPage>> {
    const reply = await this.api.getEnvelope(`${V}/GetBookedBookVisits`, readBookedPage, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
    // The reader can only judge a page that is there. A success with null data leaves reply.data
    // undefined, so that case is checked after the await; as the method is async, the throw
    // reaches the caller as a rejection.
    if (reply.data === undefined) throw new JsonReadError('data: the booked visits came without a page');
    return reply;
  }

  getBookVisitRecords(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<BookVisitPage>> {
    return this.api.getEnvelope(`${V}/GetBookVisitRecords`, readPage, {
      queryParameters: { pageNo, pageSize },
      cancelToken,
    });
  }

  getBookVisitDetail(bookVisitNo: string, cancelToken?: CancelToken): Promise<RazoResponse<BookVisit>> {
    return this.api.getEnvelope(`${V}/GetBookVisit`, BookVisit.fromJson, {
      queryParameters: { bookVisitNo },
      cancelToken,
    });
  }

  bookVisit(bookVisit: BookVisit): Promise<RazoResponse<BookVisitResult>> {
    return this.api.postEnvelope(`${V}/CreateBookVisit`, BookVisitResult.fromJson, {
      data: body(bookVisit.toRequestData()),
    });
  }

  updateBookVisit(bookVisit: BookVisit): Promise<RazoResponse<BookVisitResult>> {
    // The number comes before the request data because toRequestData does not carry it. A visit
    // without a number is sent with null, not refused here.
    return this.api.postEnvelope(`${V}/UpdateBookVisit`, BookVisitResult.fromJson, {
      data: body({ bookVisitNo: bookVisit.bookVisitNo ?? null, ...bookVisit.toRequestData() }),
    });
  }

  cancelBookVisit(bookVisitNo: string): Promise<RazoResponse<undefined>> {
    // The booking number travels in the body of the DELETE, not in the path or the query.
    return this.api.deleteEnvelope(`${V}/CancelBookVisit`, noData, { data: body({ bookVisitNo }) });
  }

  renewBookVisitCertificate(bookVisitNo: string): Promise<RazoResponse<BookVisitResult>> {
    return this.api.postEnvelope(`${V}/RenewBookVisitCertificate`, BookVisitResult.fromJson, {
      data: body({ bookVisitNo }),
    });
  }
}
