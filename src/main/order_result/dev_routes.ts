/** The mock build's way into the order result until the checkout leads there; imports no scene. */
export const OrderResultDevRoutes = { ORDER_RESULT_DEV: '/OrderResultDevScene' } as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [OrderResultDevRoutes.ORDER_RESULT_DEV]: undefined;
  }
}
