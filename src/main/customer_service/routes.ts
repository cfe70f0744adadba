/** The customer-service route; imports no scene. */
export const CustomerServiceRoutes = {
  CUSTOMER_SERVICE: '/CustomerServiceScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [CustomerServiceRoutes.CUSTOMER_SERVICE]: undefined;
  }
}
