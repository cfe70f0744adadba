/*
 * Registers the chat feature: the service that talks to the server and the two routes, each with a
 * screen and a binding. The service is given as a factory, so its client is not made while this
 * module is merely being read.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { InstantMessageRoutes } from '@/main/instant_message/routes';
import {
  IInstantMessageService,
  InstantMessageService,
} from '@/network/service/instant_message/instant_message_service';

/** The chat with the management desk: the chat list and one chatroom at a time. */
export const InstantMessageModule: FeatureModule = {
  name: 'instant_message',
  services: [
    (r) =>
      r.lazyPut(
        IInstantMessageService,
        () => new InstantMessageService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
  ],
  routes: [
    defineRoute(InstantMessageRoutes.LIST, {
      // Both imports name the same module, which is evaluated once, so the second does not run it
      // again. Being dynamic, they keep the scene's code unloaded until the route asks.
      load: () => import('@/main/instant_message/list/im_list_scene').then((m) => m.IMListScene),
      loadBinding: () => import('@/main/instant_message/list/im_list_scene').then((m) => m.bindIMListScene),
    }),
    defineRoute(InstantMessageRoutes.CHATROOM, {
      load: () => import('@/main/instant_message/chatroom/im_chatroom_scene').then((m) => m.IMChatroomScene),
      loadBinding: () =>
        import('@/main/instant_message/chatroom/im_chatroom_scene').then((m) => m.bindIMChatroomScene),
    }),
  ],
};
