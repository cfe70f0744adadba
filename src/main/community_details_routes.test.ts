/*
 * Opens the same details route twice in one registry, with record ids 1 and 2, and checks that
 * each scope finds the state for its own id. The table supplies three features; the single test
 * body binds both scopes, reads both ids, then closes the second scope. It needs no server, since
 * the states are built but not asked to load.
 */
import { Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { RouteArgs, RouteBinding } from '@/base/navigation/route_definition';
import { CommunityFeedbackModule } from '@/main/community_feedback/community_feedback_module';
import { CommunityFeedbackDetailsSceneState } from '@/main/community_feedback/community_feedback_scene_states';
import { CommunityRepairModule } from '@/main/community_repair/community_repair_module';
import { RepairTicketDetailSceneState } from '@/main/community_repair/community_repair_scene_states';
import { RoutineTaskModule } from '@/main/routine_task/routine_task_module';
import { RoutineTaskRecordsSceneState } from '@/main/routine_task/routine_task_scene_states';
import { routeBindingOf } from '@test/route_binding_of';

describe('details routes of two records open at once', () => {
  // The parts sit behind a function so that a route binding is loaded inside its own test, not
  // while the table is being built. They are the binding's promise, a maker of route arguments,
  // and a reader of the id held by the state in a scope.
  it.each<
    [string, () => [Promise<RouteBinding>, (id: number) => RouteArgs, (r: Registry, tag: string) => number]]
  >([
    [
      'repair tickets',
      () => [
        routeBindingOf(CommunityRepairModule, '/RepairTicketDetailScene'),
        (id) => ({ ARG_TICKET_ID: id }),
        (r, tag) => r.find(RepairTicketDetailSceneState.token, tag).ticketId,
      ],
    ],
    [
      'routine tasks',
      () => [
        routeBindingOf(RoutineTaskModule, '/RoutineTaskRecordsScene'),
        (id) => ({ ARG_ROUTINE_TASK_ID: id, ARG_ROUTINE_TASK_NAME: `task ${id}` }),
        (r, tag) => r.find(RoutineTaskRecordsSceneState.token, tag).taskId,
      ],
    ],
    [
      'feedback',
      () => [
        routeBindingOf(CommunityFeedbackModule, '/CommunityFeedbackDetailsScene'),
        (id) => ({ ARG_COMMUNITY_FEEDBACK_ID: id }),
        (r, tag) => r.find(CommunityFeedbackDetailsSceneState.token, tag).communityFeedbackId,
      ],
    ],
  ])('each %s route keeps its own record', async (_, parts) => {
    const [loaded, args, shownId] = parts();
    const binding = await loaded;
    const registry = new Registry();
    // nothing is sent: the states are only built
    registry.put(HttpClient.token, {} as HttpClient, { tag: TAG_CLIENT_RAZO_VIDA });
    // Both scopes register the same tokens; the scope name alone keeps them apart.
    registry.bindScope('route:1', (r) => binding(r, args(1)));
    registry.bindScope('route:2', (r) => binding(r, args(2)));
    // If the scopes shared one state, both reads would give the same id, for instance [1, 1].
    expect([shownId(registry, 'route:1'), shownId(registry, 'route:2')]).toEqual([1, 2]);
    // Closing the later route must leave the earlier one usable, as when a user goes back from
    // record 2 to record 1.
    registry.closeScope('route:2');
    expect(shownId(registry, 'route:1')).toBe(1);
  });
});
