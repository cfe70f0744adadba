import { FunctionRoutes } from '@/main/function/routes';
import type { OrderRecordDetail } from '@/network/model/order/order_record';

/** The order history and one order's detail; imports no scene. */
export const OrderRecordRoutes = {
  LIST: FunctionRoutes.ORDER_RECORD,
  /** The detail's route name differs from its scene's. */
  DETAIL: '/OrderRecordDetail',
} as const;

export const OrderRecordDetailScene = {
  genArgs: (detail: OrderRecordDetail) => ({ ARG_ORDER_RECORD_DETAIL_DATA: detail }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [OrderRecordRoutes.DETAIL]: { readonly ARG_ORDER_RECORD_DETAIL_DATA: OrderRecordDetail };
  }
}
