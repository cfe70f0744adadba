/*
 * Reads a unit's current and completed taxi orders and sends the reserve, retry and cancel
 * requests. Orders are converted to models, the completed ones inside a page; the three actions
 * hand back the reply's data unread, as raw JSON. Two clients are injected, and which one a method
 * uses decides how long it may wait. No order state is kept here, so callers must fetch the lists
 * again to see the effect of an action.
 */
import { token } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import type { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoPaging } from '@/base/network/razo_paging';
import type { RazoResponse } from '@/base/network/razo_response';
import { CommunityTravelOrder } from '@/network/model/community_taxi/community_travel_order';

const BASE = '/resident/api/v1/CommunityTaxi';
const PAGE_SIZE = 20;

/**
 * Entries can be null, so callers must check each one before use.
 */
export type CommunityTravelOrderList = (CommunityTravelOrder | null)[];

export interface ICommunityTaxiService {
  getCurrentTravelOrders(): Promise<RazoResponse<CommunityTravelOrderList>>;
  getCompletedTravelOrders(pageNo: number): Promise<RazoResponse<RazoPaging<CommunityTravelOrder | null>>>;
  reserve(): Promise<RazoResponse<Json>>;
  retryReserve(communityTaxiOrderId: number): Promise<RazoResponse<Json>>;
  cancel(communityTaxiOrderId: number): Promise<RazoResponse<Json>>;
}

export const ICommunityTaxiService = token<ICommunityTaxiService>('ICommunityTaxiService');

const readPage = (json: Json): RazoPaging<CommunityTravelOrder | null> => {
  const page = RazoPaging.fromJson<CommunityTravelOrder | null>(json);
  // The items are converted apart from the page, since the page reader is given no record reader.
  // Both a missing and a null list become `undefined`, while `[]` goes through the list reader.
  const items = (json as { items?: Json } | null)?.items;
  page.items = items === undefined || items === null ? undefined : CommunityTravelOrder.fromList(items);
  return page;
};
const notRead = (json: Json): Json => json;

/**
 * The unit's community taxis. Both clients send the current unit's headers, which name the unit meant;
 * only the reservation, which waits for a dispatch, runs on the 30 s client.
 */
export class CommunityTaxiService implements ICommunityTaxiService {
  /**
   * Both parameters have the same type, so the compiler won't catch swapped arguments; the
   * reservation would then lose its longer wait.
   */
  constructor(
    private readonly api: EnvelopeClient,
    private readonly longApi: EnvelopeClient,
  ) {}

  getCurrentTravelOrders(): Promise<RazoResponse<CommunityTravelOrderList>> {
    return this.api.getEnvelope(`${BASE}/GetCurrentCommunityTaxiOrders`, (json) =>
      CommunityTravelOrder.fromList(json),
    );
  }

  getCompletedTravelOrders(pageNo: number): Promise<RazoResponse<RazoPaging<CommunityTravelOrder | null>>> {
    return this.api.getEnvelope(`${BASE}/GetCompletedCommunityTaxiOrders`, readPage, {
      queryParameters: { pageNo, pageSize: PAGE_SIZE },
    });
  }

  reserve(): Promise<RazoResponse<Json>> {
    // No body or query is sent.
    return this.longApi.postEnvelope(`${BASE}/Reserve`, notRead);
  }

  retryReserve(communityTaxiOrderId: number): Promise<RazoResponse<Json>> {
    // The order id travels in the query, though this is a POST; the cancel request does the same
    // with a DELETE.
    return this.api.postEnvelope(`${BASE}/RetryReserve`, notRead, {
      queryParameters: { communityTaxiOrderId },
    });
  }

  cancel(communityTaxiOrderId: number): Promise<RazoResponse<Json>> {
    return this.api.deleteEnvelope(`${BASE}/Cancel`, notRead, { queryParameters: { communityTaxiOrderId } });
  }
}
