import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { HttpRequestOptions } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import type { FunctionId } from '@/network/model/function/function_id';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Member } from '@/network/model/member/member';
import { UnreadCount } from '@/network/model/member/unread_count';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { ok, RecordingModalProvider, RecordingNavigator } from '@test/recording_doubles';

export { ok };

export interface ParcelTestWorld {
  readonly registry: Registry;
  readonly transport: FakeHttpTransport;
  readonly navigator: RecordingNavigator;
  readonly dialogs: RecordingModalProvider;
  readonly unread: BehaviorSubject<UnreadCount | null>;
  readonly unit: BehaviorSubject<CommunityUnit | null>;
  readonly member: BehaviorSubject<Member | null>;
  /** The requests as "METHOD path?query", in order. */
  readonly sent: () => string[];
}

export function pageOf(items: Json[], pageNo = 1, totalPage = 1, totalRows = items.length): Json {
  return ok({ pageNo, pageSize: 20, totalPage, totalRows, items });
}

const describeRequest = (r: HttpRequestOptions): string => {
  const query = Object.entries(r.queryParameters ?? {})
    .filter(([, v]) => v != null)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&');
  return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
};

/**
 * The parcel screens' registry: the main client (with its response check) over a scripted transport, a member with a unit and
 * unread counts, the enabled functions, a recording navigator and dialogs.
 */
export function openParcelTestWorld(
  options: {
    respond?: (request: HttpRequestOptions) => FakeReply | Promise<FakeReply>;
    enabled?: readonly FunctionId[];
    unread?: UnreadCount | null;
    isResident?: boolean;
  } = {},
): ParcelTestWorld {
  const registry = new Registry();
  const transport = new FakeHttpTransport(options.respond ?? (() => ({ data: pageOf([]) })));
  registry.put(
    HttpClient.token,
    new HttpClient({ timeoutMs: 5000, interceptors: [new RazoResponseInterceptor()] }, transport),
    {
      tag: TAG_CLIENT_RAZO_VIDA,
    },
  );
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  const unread = new BehaviorSubject<UnreadCount | null>(
    options.unread === undefined ? UnreadCount.of({ unpickedPackageCount: 3 }) : options.unread,
  );
  const unit = new BehaviorSubject<CommunityUnit | null>(
    CommunityUnit.fromJson({
      communityUnitId: 101,
      communityId: 1,
      isRepresentative: true,
      shortAddress: 'A棟 5樓之1',
    }),
  );
  const member = new BehaviorSubject<Member | null>(
    Member.fromJson({ memberId: '0912345678', firstName: '小明', lastName: '王' }),
  );
  const members = {
    unreadCountSource: unread,
    currentCommunityUnitSource: unit,
    myMemberInfoSource: member,
  } as unknown as MemberManager;
  if (options.isResident !== undefined) {
    Object.defineProperty(member.getValue(), 'isResident', { get: () => options.isResident });
  }
  registry.put(MemberManager.token, members);
  const enabled = new Set(options.enabled ?? []);
  registry.put(FunctionManager.token, {
    isEnable: (id: FunctionId) => enabled.has(id),
  } as unknown as FunctionManager);
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  const dialogs = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  return {
    registry,
    transport,
    navigator,
    dialogs,
    unread,
    unit,
    member,
    sent: () => transport.requests.map(describeRequest),
  };
}

/** Lets pending promise work run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
