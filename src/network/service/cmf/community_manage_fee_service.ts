/*
 * Lists community management fees, tells how they can be paid and reserves a payment for chosen
 * fees. A caller picks fee ids from the list and passes them to one of three reserve methods.
 * Virtual account and convenience store take the ids alone and return reserve information; the
 * credit card also needs amounts and invoice data and returns a string. A second class reads the
 * invoice details of the last payment through its own token. Both work on an EnvelopeClient passed
 * to them.
 */
import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoRequestList, RazoRequestMap } from '@/base/network/razo_request';
import type { RazoResponse } from '@/base/network/razo_response';
import { JsonValue } from '@/base/model/json';
import {
  CmfPaymentOption,
  CommunityManageFee,
  CommunityManageFeeReserveInfo,
} from '@/network/model/cmf/community_manage_fee';
import { LastCmfDetails } from '@/network/model/cmf_email/cmf_email';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';

/**
 * What a card payment needs beyond the fee ids. The three amounts are sent just as the caller
 * gives them; nothing here computes one from another.
 */
export interface CreditCardReservation {
  readonly ids: readonly number[];
  readonly invoiceInfo: InvoiceInfo;
  readonly email: string | undefined;
  readonly totalAmount: number;
  readonly goodPointsAmount: number;
  readonly payAmount: number;
}

export interface ICommunityManageFeeService {
  getList(cancelToken?: CancelToken): Promise<RazoResponse<CommunityManageFee[]>>;
  /**
   * The list can contain undefined entries, which callers have to skip.
   */
  getPaymentOptions(cancelToken?: CancelToken): Promise<RazoResponse<(CmfPaymentOption | undefined)[]>>;
  reserveByVirtualAccount(ids: readonly number[]): Promise<RazoResponse<CommunityManageFeeReserveInfo>>;
  reserveByConvenienceStore(ids: readonly number[]): Promise<RazoResponse<CommunityManageFeeReserveInfo>>;
  /** The data is the address of the bank's payment page. */
  reserveByCreditCard(reservation: CreditCardReservation): Promise<RazoResponse<string>>;
}

export const ICommunityManageFeeService = token<ICommunityManageFeeService>('ICommunityManageFeeService');

export class CommunityManageFeeService implements ICommunityManageFeeService {
  constructor(private readonly api: EnvelopeClient) {}

  getList(cancelToken?: CancelToken): Promise<RazoResponse<CommunityManageFee[]>> {
    return this.api.getEnvelope('/resident/api/CommunityManagementFee/List', CommunityManageFee.fromList, {
      cancelToken,
    });
  }

  getPaymentOptions(cancelToken?: CancelToken): Promise<RazoResponse<(CmfPaymentOption | undefined)[]>> {
    return this.api.getEnvelope(
      '/resident/api/CommunityManagementFee/GetResidentPaymentOptions',
      CmfPaymentOption.fromList,
      { cancelToken },
    );
  }

  reserveByVirtualAccount(ids: readonly number[]): Promise<RazoResponse<CommunityManageFeeReserveInfo>> {
    // The ids are the whole payload, a plain array under "data": ids 7 and 9 go out as [7, 9]. The
    // spread makes a copy, since the parameter is a readonly array.
    return this.api.postEnvelope(
      '/resident/api/CommunityManagementFee/Reserve/VirtualAccount',
      CommunityManageFeeReserveInfo.fromJson,
      { data: new RazoRequestList({ data: [...ids] }).json },
    );
  }

  reserveByConvenienceStore(ids: readonly number[]): Promise<RazoResponse<CommunityManageFeeReserveInfo>> {
    // Same body and same result type as the virtual account; the path alone decides the way of
    // payment.
    return this.api.postEnvelope(
      '/resident/api/CommunityManagementFee/Reserve/ConvenienceStore',
      CommunityManageFeeReserveInfo.fromJson,
      { data: new RazoRequestList({ data: [...ids] }).json },
    );
  }

  reserveByCreditCard(r: CreditCardReservation): Promise<RazoResponse<string>> {
    // Unlike the other two reservations, the ids sit under a named key beside the amounts. A
    // missing email is sent as null, so the key is there in any case, and the payload of the reply
    // is read as a plain string.
    return this.api.postEnvelope(
      '/resident/api/v2021-10-05/CommunityManagementFee/Reserve/CreditCard',
      (json) => JsonValue.string(json),
      {
        data: new RazoRequestMap({
          data: {
            communityManagementFeeIds: [...r.ids],
            totalAmount: r.totalAmount,
            goodPointsAmount: r.goodPointsAmount,
            payAmount: r.payAmount,
            invoiceInfo: InvoiceInfo.toJson(r.invoiceInfo),
            email: r.email ?? null,
          },
        }).json,
      },
    );
  }
}

/** The newer fee service: the invoice information of the latest fee payment. */
export class CommunityManageFeeServiceV2 {
  /**
   * The token lives on the class because this service has no separate interface to name it after.
   */
  static readonly token = token<CommunityManageFeeServiceV2>('CommunityManageFeeServiceV2');

  constructor(private readonly api: EnvelopeClient) {}

  /**
   * Goes through getAutoEnvelope and so returns an AutoRazoResponse, not the RazoResponse of the
   * older service; the two results are different types to a caller.
   */
  getLastCmfInvoiceInfo(cancelToken?: CancelToken): Promise<AutoRazoResponse<LastCmfDetails>> {
    return this.api.getAutoEnvelope(
      '/resident/api/v1/CommunityManagementFee/LatestCMFInvoiceInfo',
      (json) => LastCmfDetails.fromJson(json),
      { cancelToken },
    );
  }
}
