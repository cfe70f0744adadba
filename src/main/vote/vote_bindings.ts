/*
 * Registers factories for the controllers and scene states of the two vote routes. The list
 * binding builds its own VoteServiceV2 for each controller, while the detail binding looks up the
 * registered IVoteService, which must therefore be there when the detail state is built.
 */
import type { Registry } from '@/base/di/registry';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { ArgsOf, RouteParams } from '@/base/navigation/route_params';
import type { VoteRoutes } from '@/main/vote/routes';
import {
  EXPIRED_LIST_CONTROLLER_TAG,
  GetVoteIssuesController,
  PROGRESSING_LIST_CONTROLLER_TAG,
  VoteInFavorController,
  VoteIssueDetailSceneState,
  VoteIssueListSceneState,
} from '@/main/vote/vote_scene_states';
import { IVoteService, VoteServiceV2 } from '@/network/service/vote/vote_service';

// The vote routes' bindings, fetched with their scenes so the start-up imports none of these.

const controller = { kind: 'controller' } as const;
const newServiceV2 = (r: Registry) => new VoteServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));

export function bindVoteIssueList(r: Registry): void {
  // Both lists share one class and one token, so the tag alone tells the open list's controller
  // from the closed one's.
  for (const tag of [PROGRESSING_LIST_CONTROLLER_TAG, EXPIRED_LIST_CONTROLLER_TAG]) {
    r.lazyPut(GetVoteIssuesController.token, () => new GetVoteIssuesController(r, newServiceV2(r)), {
      ...controller,
      tag,
    });
  }
  r.lazyPut(VoteInFavorController.token, () => new VoteInFavorController(r, newServiceV2(r)), controller);
  r.lazyPut(VoteIssueListSceneState.token, () => new VoteIssueListSceneState(r), controller);
}

export function bindVoteIssueDetail(r: Registry, args: ArgsOf<RouteParams, typeof VoteRoutes.DETAIL>): void {
  // Widening to unknown makes the check judge the value that really arrives, not its declared
  // type. A string, NaN or 1.5 throws before the state is registered.
  const id = args.ARG_VOTE_ISSUE_ID as unknown;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new Error('Missing voteIssueId in VoteIssueDetailScene');
  }
  r.lazyPut(
    VoteIssueDetailSceneState.token,
    () => new VoteIssueDetailSceneState(r, r.find(IVoteService), id),
    controller,
  );
}
