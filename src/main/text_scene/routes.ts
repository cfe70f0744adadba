/** The text viewer's route (without a leading slash); imports no scene. */
export const TextRoutes = {
  TEXT: 'TextScene',
} as const;

export const genTextArgs = (text: string, title: string | null) => ({ ARG_TITLE: title, ARG_TEXT: text });

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [TextRoutes.TEXT]: { ARG_TITLE: string | null; ARG_TEXT: string };
  }
}
