/*
 * Reads the member's order history page by page and single orders in full, sending both through
 * the EnvelopeClient it is given. It keeps no pages itself; the caller names the page it wants and
 * holds the result.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import {
  OrderRecordDetail,
  readOrderRecordPage,
  type OrderRecordPage,
} from '@/network/model/order/order_record';
import { textPathSegment } from '@/util/web_address';

/** The history always asks 20 a page. */
export const ORDER_RECORD_PAGE_SIZE = 20;

/** The member's orders of every kind. */
export interface IOrderService {
  fetchOrderRecordHistory(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<OrderRecordPage>>;
  fetchOrderDetail(
    orderNo: string,
    merchantCode: string,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<OrderRecordDetail>>;
}

export const IOrderService = token<IOrderService>('IOrderService');

export class OrderService implements IOrderService {
  constructor(private readonly api: EnvelopeClient) {}

  /**
   * The page size is part of the interface but ignored here: a caller asking for 50 still gets a
   * request for 20.
   */
  fetchOrderRecordHistory(
    pageNo: number,
    _pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<OrderRecordPage>> {
    return this.api.getEnvelope('/resident/api/v1/Order/Records', readOrderRecordPage, {
      queryParameters: { pageNo, pageSize: ORDER_RECORD_PAGE_SIZE },
      cancelToken,
    });
  }

  /** The order number is one path segment, encoded; the merchant code goes in the query. */
  async fetchOrderDetail(
    orderNo: string,
    merchantCode: string,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<OrderRecordDetail>> {
    // Encoding comes first: 'A/B' becomes 'A%2FB', while '', '.' and '..' throw a RangeError,
    // which async turns into a rejection before any request.
    const segment = textPathSegment(orderNo);
    return this.api.getEnvelope(`/resident/api/v1/Order/${segment}`, OrderRecordDetail.fromJson, {
      queryParameters: { merchantCode },
      cancelToken,
    });
  }
}
