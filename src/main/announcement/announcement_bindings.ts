/*
 * Registers the objects that the announcement list and detail scenes run on. The list gets a
 * controller for the call that loads the announcement types and its own state; the detail gets a
 * state built from its route argument. The factories are lazy, so binding a route sends no request
 * by itself.
 */
import type { Registry } from '@/base/di/registry';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { ArgsOf, RouteParams } from '@/base/navigation/route_params';
import { CallController } from '@/base/scene/call_controller';
import {
  CommunityAnnounceDetailsSceneState,
  CommunityAnnounceListSceneState,
  GET_ANNOUNCEMENT_TYPES,
} from '@/main/announcement/announcement_scene_states';
import type { CommunityAnnouncementRoutes } from '@/main/announcement/routes';
import { CommunityAnnouncementServiceV2 } from '@/network/service/announcement/community_announcement_service';

// The announcement routes' bindings, fetched with their scenes so the start-up imports none of these.

const controller = { kind: 'controller' } as const;

export function bindCommunityAnnounceList(r: Registry): void {
  // This service is built once per binding and captured by the factory below, not looked up by its
  // token. The controller's cancelToken is passed on, so cancelling the controller's call can
  // reach the request.
  const types = new CommunityAnnouncementServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA));
  r.lazyPut(
    GET_ANNOUNCEMENT_TYPES,
    () => new CallController(r, ({ cancelToken }) => types.getAnnouncementTypes({ cancelToken })),
    controller,
  );
  r.lazyPut(CommunityAnnounceListSceneState.token, () => new CommunityAnnounceListSceneState(r), controller);
}

export function bindCommunityAnnounceDetails(
  r: Registry,
  args: ArgsOf<RouteParams, typeof CommunityAnnouncementRoutes.DETAILS>,
): void {
  // The spread keeps the controller kind and adds the tag without changing the shared options
  // object.
  r.lazyPut(
    CommunityAnnounceDetailsSceneState.token,
    () => new CommunityAnnounceDetailsSceneState(r, args.ARG_ANNOUNCEMENT_DETAILS_DATA),
    // this route instance's own: a push may open a second announcement over the first
    { ...controller, tag: r.routeTag() },
  );
}
