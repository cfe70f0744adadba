import { FunctionRoutes } from '@/main/function/routes';

/** The vote screens; imports no scene. The detail's name has no leading slash. */
export const VoteRoutes = {
  LIST: FunctionRoutes.VOTE_ISSUE_LIST,
  DETAIL: 'VoteIssueDetailScene',
} as const;

export const VoteIssueDetailScene = {
  genArgs: (voteIssueId: number) => ({ ARG_VOTE_ISSUE_ID: voteIssueId }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [VoteRoutes.DETAIL]: { ARG_VOTE_ISSUE_ID: number };
  }
}
