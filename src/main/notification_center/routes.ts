import { FunctionRoutes } from '@/main/function/routes';

/** The notification centre and the news detail; imports no scene. */
export const NotificationCenterRoutes = {
  NOTIFICATION_CENTER: FunctionRoutes.NOTIFICATION_CENTER,
  NEWS_DETAIL: '/NewsDetailScene',
} as const;

export const NewsDetailScene = {
  genArgs: (newsId: number) => ({ ARG_NEWS_ID: newsId }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [NotificationCenterRoutes.NEWS_DETAIL]: { ARG_NEWS_ID: number };
  }
}
