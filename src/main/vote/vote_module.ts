/*
 * Declares the vote feature: a service registered over the tagged client, and two routes whose
 * scene and binding are fetched on demand. The scenes stay behind dynamic imports, so importing
 * this module does not pull them in; a static import of them here would undo that.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { VoteRoutes } from '@/main/vote/routes';
import { IVoteService, VoteService } from '@/network/service/vote/vote_service';

/** The community's votes: the open and closed lists, one issue's detail, and voting. */
export const VoteModule: FeatureModule = {
  name: 'vote',
  services: [
    (r) => r.lazyPut(IVoteService, () => new VoteService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  routes: [
    defineRoute(VoteRoutes.LIST, {
      // Both loaders import the same module, which is evaluated once, so asking for the binding
      // separately costs no second load.
      load: () => import('@/main/vote/vote_scenes').then((m) => m.VoteIssueListScene),
      loadBinding: () => import('@/main/vote/vote_scenes').then((m) => m.bindVoteIssueListScene),
    }),
    defineRoute(VoteRoutes.DETAIL, {
      load: () => import('@/main/vote/vote_scenes').then((m) => m.VoteIssueDetailScene),
      loadBinding: () => import('@/main/vote/vote_scenes').then((m) => m.bindVoteIssueDetailScene),
    }),
  ],
};
