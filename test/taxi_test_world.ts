import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpClientTag } from '@/base/http/http_client_tags';
import type { HttpRequestOptions } from '@/base/http/http_types';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { ModalStack } from '@/base/modal/modal_stack';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteBinding } from '@/base/navigation/route_definition';
import { InAppNotifier, type InAppNotifierStore } from '@/common/widget/in_app_notifier';
import type { ManagerContext } from '@/di/module/feature_module';
import { PermissionHelper } from '@/helper/permission_helper';
import { CallTaxiModule } from '@/main/call_taxi/call_taxi_module';
import { MemberManager } from '@/manager/member_manager';
import { PositionSource } from '@/platform/location';
import { FakePositionSource } from '@/platform/location/fake_position_source';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { FakeSystemActions } from '@/platform/system_actions/fake_system_actions';
import { SystemActions } from '@/platform/system_actions';
import { RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

export const okReply = (data: unknown): FakeReply => ({
  data: { code: 'COM0000', message: 'success', data },
});

/** A taxi order as the back end sends it. */
export const orderJson = (fields: Record<string, unknown> = {}) => ({
  travelOrderId: 8101,
  estimatePickUpMinute: null,
  dateCreated: '2026-12-27T10:05:00',
  driverInfo: null,
  pickUpLocation: {
    address: '臺北市信義區市府路1號',
    coordinate: { latitude: 25.0375, longitude: 121.5637 },
  },
  memberName: '陳小明',
  memberPhone: '0912345678',
  memberId: '0912345678',
  remark: null,
  travelReserveSourceId: 1,
  travelOrderStatusId: 1,
  travelPaymentOptionId: 1,
  travelRequirementIds: [],
  ...fields,
});

export const driverJson = (fields: Record<string, unknown> = {}) => ({
  name: '林志明',
  carNo: '318',
  plate: 'TDA-5821',
  phone: '0900000318',
  carBrand: 'Toyota Altis',
  carColor: '黃',
  coordinate: { latitude: 25.041, longitude: 121.558 },
  ...fields,
});

export interface TaxiWorld {
  readonly registry: Registry;
  readonly transport: FakeHttpTransport;
  readonly navigator: RecordingNavigator;
  readonly position: FakePositionSource;
  readonly permissions: FakePermissions;
  readonly system: FakeSystemActions;
  readonly dialogs: RecordingModalProvider;
  readonly modals: ModalStack;
  readonly banners: InAppNotifierStore;
  /** Requests to a path, as sent. */
  sent(path: string): HttpRequestOptions[];
  /** Runs a route's binding as the navigator does; gives the route instance's tag. */
  bind<A>(binding: RouteBinding<A>, args: A): string;
}

/** The taxi feature's registrations on a fake transport, with recording doubles for what it calls. */
export function openTaxiWorld(
  respond: (request: HttpRequestOptions) => FakeReply = () => okReply(null),
  { unit }: { unit?: { communityName: string } } = {},
): TaxiWorld {
  const registry = new Registry();
  const transport = new FakeHttpTransport(respond);
  for (const tag of Object.values(HttpClientTag)) {
    registry.put(
      HttpClient.token,
      new HttpClient({ timeoutMs: 30_000, baseUrl: 'https://api.test' }, transport),
      {
        tag,
      },
    );
  }
  const position = new FakePositionSource();
  const permissions = new FakePermissions();
  const system = new FakeSystemActions();
  registry.put(PositionSource, position);
  registry.put(SystemActions, system);
  registry.put(PermissionHelper.token, new PermissionHelper(registry, permissions));
  if (unit) {
    registry.put(MemberManager.token, {
      currentCommunityUnitSource: new BehaviorSubject(unit),
    } as unknown as MemberManager);
  }
  for (const register of CallTaxiModule.services ?? []) register(registry);
  for (const register of CallTaxiModule.managers ?? []) register(registry, {} as ManagerContext);
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const modals = ModalPresenter.install();
  const dialogs = new RecordingModalProvider();
  modals.modalWidgetProvider = dialogs;
  const banners = InAppNotifier.install();
  let scopes = 0;
  return {
    registry,
    transport,
    navigator,
    position,
    permissions,
    system,
    dialogs,
    modals,
    banners,
    sent: (path) => transport.requests.filter((r) => r.path === path),
    bind: (binding, args) => {
      const tag = `scope-${++scopes}`;
      registry.bindScope(tag, (r) => binding(r, args));
      return tag;
    },
  };
}
