import type { Registry } from '@/base/di/registry';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { VoteRoutes } from '@/main/vote/routes';
import {
  EXPIRED_LIST_CONTROLLER_TAG,
  GetVoteIssuesController,
  PROGRESSING_LIST_CONTROLLER_TAG,
  VoteInFavorController,
  VoteIssueDetailSceneState,
  VoteIssueListSceneState,
} from '@/main/vote/vote_scene_states';
import { IVoteService, VoteService, VoteServiceV2 } from '@/network/service/vote/vote_service';

const controller = { kind: 'controller' } as const;
const newServiceV2 = (r: Registry) => new VoteServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));

/** The community's votes: the open and closed lists, one issue's detail, and voting. */
export const VoteModule: FeatureModule = {
  name: 'vote',
  services: [
    (r) => r.lazyPut(IVoteService, () => new VoteService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  routes: [
    defineRoute(VoteRoutes.LIST, {
      load: () => import('@/main/vote/vote_scenes').then((m) => m.VoteIssueListScene),
      binding: (r) => {
        for (const tag of [PROGRESSING_LIST_CONTROLLER_TAG, EXPIRED_LIST_CONTROLLER_TAG]) {
          r.lazyPut(GetVoteIssuesController.token, () => new GetVoteIssuesController(r, newServiceV2(r)), {
            ...controller,
            tag,
          });
        }
        r.lazyPut(
          VoteInFavorController.token,
          () => new VoteInFavorController(r, newServiceV2(r)),
          controller,
        );
        r.lazyPut(VoteIssueListSceneState.token, () => new VoteIssueListSceneState(r), controller);
      },
    }),
    defineRoute(VoteRoutes.DETAIL, {
      load: () => import('@/main/vote/vote_scenes').then((m) => m.VoteIssueDetailScene),
      binding: (r, args) => {
        const id = args.ARG_VOTE_ISSUE_ID as unknown;
        if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
          throw new Error('Missing voteIssueId in VoteIssueDetailScene');
        }
        r.lazyPut(
          VoteIssueDetailSceneState.token,
          () => new VoteIssueDetailSceneState(r, r.find(IVoteService), id),
          controller,
        );
      },
    }),
  ],
};
