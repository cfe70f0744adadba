import { token } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { JsonValue, type Json, type JsonReader } from '@/base/model/json';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import type { TaxiRecordRequest } from '@/network/model/taxi/taxi_record_request';
import { TravelOrderV2, type ReserveRequest } from '@/network/model/taxi/travel_order_v2';

const V111 = '/resident/api/v111/Taxi';

/** A list reply: anything but an array reads as the empty list. */
function listOrEmpty<T>(readItem: JsonReader<T>): JsonReader<T[]> {
  return (json: Json) => (Array.isArray(json) ? json.map(readItem) : []);
}

const readIds = listOrEmpty((e) => JsonValue.int(e));
const readOrders = listOrEmpty(TravelOrderV2.fromJson);
const notRead = (json: Json): Json => json;

/**
 * The resident's taxi orders, all on the main client's 30 s twin. No call names a function for the
 * guard, and none adds headers of its own.
 */
export class TaxiServiceV2 {
  static readonly token = token<TaxiServiceV2>('TaxiServiceV2');

  constructor(private readonly api: EnvelopeClient) {}

  reserve(request: ReserveRequest, cancelToken?: CancelToken): Promise<AutoRazoResponse<number[]>> {
    return this.api.postAutoEnvelope(`${V111}/Reserve`, readIds, {
      data: request.toRequestJson(),
      cancelToken,
    });
  }

  getInProgressTravelOrders(cancelToken?: CancelToken): Promise<AutoRazoResponse<TravelOrderV2[]>> {
    return this.api.getAutoEnvelope(`${V111}/GetInProgressTravelOrders`, readOrders, { cancelToken });
  }

  getTravelOrder(travelOrderId: number, cancelToken?: CancelToken): Promise<AutoRazoResponse<TravelOrderV2>> {
    return this.api.getAutoEnvelope('/resident/api/Taxi/GetTravelOrder', TravelOrderV2.fromJson, {
      queryParameters: { travelOrderId },
      cancelToken,
    });
  }

  cancelTravelOrder(travelOrderId: number, cancelToken?: CancelToken): Promise<AutoRazoResponse<Json>> {
    return this.api.patchAutoEnvelope(`${V111}/Cancel`, notRead, {
      queryParameters: { travelOrderId },
      cancelToken,
    });
  }

  missPickUp(travelOrderId: number, cancelToken?: CancelToken): Promise<AutoRazoResponse<Json>> {
    return this.api.patchAutoEnvelope(`${V111}/MissPickUp`, notRead, {
      queryParameters: { travelOrderId },
      cancelToken,
    });
  }

  /**
   * One page of past trips. The request goes as the body of the GET and, since Android's HTTP stack and
   * browsers send no body with a GET, its fields go as the query as well.
   */
  GetTravelOrderRecord<T>(
    request: TaxiRecordRequest,
    readItem: JsonReader<T>,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<T>>> {
    return this.api.getAutoEnvelope(
      `${V111}/GetTravelOrderRecord`,
      (json) => AutoRazoPaging.fromJson(json, readItem),
      { data: request.toRequestJson(), queryParameters: request.toJson(), cancelToken },
    );
  }
}

/** The hand-written taxi service: no operations of its own. */
export interface ITaxiService {
  readonly kind: 'taxi';
}

export const ITaxiService = token<ITaxiService>('ITaxiService');

export class TaxiService implements ITaxiService {
  readonly kind = 'taxi';
}
