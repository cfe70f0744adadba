/** The binding screens' route names; imports no scene, so any feature may import it. */
export const BindRoutes = {
  BIND_QR_CODE: '/BindQRCodeScene',
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [BindRoutes.BIND_QR_CODE]: undefined;
  }
}
