import { token } from '@/base/di/registry';
import { FunctionRoutes } from '@/main/function/routes';
import type { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';
import type { JsonMap } from '@/base/model/json';

/** The taxi screens; imports no scene. */
export const CallTaxiRoutes = {
  LIST: FunctionRoutes.CALL_TAXI_LIST,
  CALL_TAXI: '/CallTaxiScene',
  SEARCH: '/TaxiSearchScene',
  TRAVEL: '/TaxiTravelScene',
  RECEIPT: '/TaxiReceiptScene',
  RECORDS: '/TaxiRecordsScene',
  RECORDS_SEARCH: '/TaxiRecordsSearchSceneSearchScene',
  MAIN: '/CallTaxiMainScene',
  CONDITION: '/TaxiConditionScene',
} as const;

/** The one argument of the search, travel and receipt screens. */
export type TravelOrderArgs = { ARG_TRAVEL_ORDER_ID: number };

export const TaxiReceiptScene = {
  genArgs: (travelOrderId: number): TravelOrderArgs => ({ ARG_TRAVEL_ORDER_ID: travelOrderId }),
} as const;
export const TaxiSearchScene = TaxiReceiptScene;

/** The records' date range as plain ISO texts; the picker closes with the range it holds. */
export type DateRangeArgs = { readonly start?: string; readonly end?: string };

export const TaxiRecordsSearchScene = {
  genArgs: (range: DateRangeArgs) => ({ ARG_SEARCH_CONTROLLER: range }),
} as const;

/** A pick-up place as its JSON (a `Location`). */
export const CallTaxiMainScene = {
  genArgs: (location: JsonMap) => ({ ARG_PICKUP_LOCATION: location }),
} as const;

export const TaxiConditionScene = {
  genArgs: (location: JsonMap) => ({ ARG_ORIGIN_LOCATION_DATA: location }),
} as const;
export const TaxiTravelScene = TaxiReceiptScene;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [CallTaxiRoutes.CALL_TAXI]: undefined;
    [CallTaxiRoutes.SEARCH]: TravelOrderArgs;
    [CallTaxiRoutes.TRAVEL]: TravelOrderArgs;
    [CallTaxiRoutes.RECEIPT]: TravelOrderArgs;
    [CallTaxiRoutes.RECORDS]: undefined;
    [CallTaxiRoutes.RECORDS_SEARCH]: { ARG_SEARCH_CONTROLLER: DateRangeArgs };
    [CallTaxiRoutes.MAIN]: { ARG_PICKUP_LOCATION?: JsonMap } | undefined;
    [CallTaxiRoutes.CONDITION]: { ARG_ORIGIN_LOCATION_DATA: JsonMap };
  }
  interface RouteResults {
    /** true after an accepted order. */
    [CallTaxiRoutes.CALL_TAXI]: boolean;
    /** The picked range; nothing when closed without a search. */
    [CallTaxiRoutes.RECORDS_SEARCH]: DateRangeArgs;
  }
}

/** A taxi-status push (action "7") as a screen takes it: the order and its reported status. */
export interface TravelOrderStatusReceiver {
  onTravelOrderStatus(travelOrderId: number | undefined, status: TravelOrderStatusV2 | undefined): void;
}

/**
 * Registered by the list, search and travel screens' bindings, each under its route's name as the tag;
 * `MessageProcessor` hands every push "7" to those registered.
 */
export const TravelOrderStatusReceiver = token<TravelOrderStatusReceiver>('TravelOrderStatusReceiver');

export const TRAVEL_ORDER_STATUS_RECEIVER_TAGS = [
  CallTaxiRoutes.LIST,
  CallTaxiRoutes.SEARCH,
  CallTaxiRoutes.TRAVEL,
] as const;
