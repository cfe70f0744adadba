/** The chat benchmark's baseline screen (mock build only); imports no scene. */
export const InstantMessageDevRoutes = { CHAT_BENCH_BARE: '/ChatBenchBareScene' } as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [InstantMessageDevRoutes.CHAT_BENCH_BARE]: undefined;
  }
}
