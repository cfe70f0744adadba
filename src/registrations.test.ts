/**
 * What the feature subsystems register and route, compared with what the app holds. Each list below is
 * the whole of what the app must hold; STILL_MISSING names what is not built yet. When a feature lands,
 * shorten STILL_MISSING: a failure prints the list as it must now read.
 */
import { Registry, type LazyOptions, type PutOptions, type Token } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpClientTag } from '@/base/http/http_client_tags';
import type { ManagerContext } from '@/di/module/feature_module';
import { managerRegistrations } from '@/di/module/manager_module';
import { FEATURES } from '@/features';
import { APP_ROUTES } from '@/routes';

/**
 * Short names for the client tags, so that a row of the service table fits on one line. The tests
 * compare these values with the tags a service really asks for.
 */
const MAIN = HttpClientTag.TAG_CLIENT_RAZO_VIDA;
const LONG = HttpClientTag.TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT;
const CROSS = HttpClientTag.TAG_CLIENT_RAZO_VIDA_CROSS_COMMUNITY;
const VIDEO = HttpClientTag.TAG_CLIENT_ACS_CROSS_COMMUNITY;

/** Registered type, the class built (when it differs), the clients it looks up. */
type ServiceRow = readonly [type: string, built: string, clients: readonly string[]];
/**
 * Fills in the common case: `service('IotServiceV2')` gives ['IotServiceV2', 'IotServiceV2',
 * [MAIN]]. A service that must look up no client needs an explicit empty list, as `ITaxiService`
 * has, because leaving the argument out means MAIN.
 */
const service = (type: string, built = type, clients: readonly string[] = [MAIN]): ServiceRow => [
  type,
  built,
  clients,
];

/**
 * The order of the clients within a row counts: [MAIN, LONG] demands that MAIN is looked up first.
 * The order of the rows decides how missing services are listed in a failure message.
 */
const SERVICES: readonly ServiceRow[] = [
  service('IFunctionService', 'FunctionService'),
  service('IAdvertisementService', 'AdvertisementService'),
  service('IUsefulPhoneService', 'UsefulPhoneService'),
  service('IIOTService', 'IOTService'),
  service('IotServiceV2'),
  service('IotServiceCrossCommunity', 'IotServiceCrossCommunity', [CROSS]),
  service('AcsServiceCrossCommunity', 'AcsServiceCrossCommunity', [VIDEO]),
  service('IPackageService', 'PackageService'),
  service('IGoodPointsService', 'GoodPointsService'),
  service('ICampaignService', 'CampaignService'),
  service('IClockInService', 'ClockInService'),
  service('ICommunityPointsService', 'CommunityPointsService'),
  service('AdServiceV2'),
  service('ICommunityAnnouncementService', 'CommunityAnnouncementService'),
  service('CommunityAnnouncementServiceV2'),
  service('ICommunityService', 'CommunityService'),
  service('IVoteService', 'VoteService'),
  service('ISignalEventService', 'SignalEventService'),
  service('IGasService', 'GasService'),
  service('IFacilityService', 'FacilityService'),
  service('IBookVisitService', 'BookVisitService'),
  service('ILivingExpensesService', 'LivingExpensesService'),
  service('ICommunityManageFeeService', 'CommunityManageFeeService'),
  service('CommunityManageFeeServiceV2'),
  service('IECService', 'ECService'),
  service('IOrderService', 'OrderService'),
  service('VidaStoreService'),
  service('ITaxiService', 'TaxiService', []),
  service('IGoogleMapService', 'GoogleMapService'),
  service('ICommunityTaxiService', 'CommunityTaxiService', [MAIN, LONG]),
  service('TaxiServiceV2', 'TaxiServiceV2', [LONG]),
  service('InstantMessageService'),
  service('INotificationCenterService', 'NotificationCenterService'),
];

/** Registered type and kind of the managers. */
const MANAGERS: readonly (readonly [string, 'plain' | 'service' | 'controller'])[] = [
  ['TaxiManager', 'plain'],
  ['IOTDeviceManager', 'service'],
  ['NotificationCenterManager', 'service'],
  ['AdManager', 'service'],
  ['GoodPointsManager', 'plain'],
  ['OrderManager', 'plain'],
  ['CampaignManager', 'plain'],
  ['FacilityManager', 'plain'],
  ['CommunityPointsManager', 'plain'],
  ['CommunityTaxiManager', 'plain'],
  ['BookVisitManager', 'plain'],
  ['ViaVideoCallService', 'service'],
  ['MessageProcessor', 'service'],
  ['FunctionManager', 'service'],
  ['PackageManager', 'service'],
  ['CommunityManageFeeManager', 'service'],
  ['CommunityAnnouncementManager', 'service'],
  ['IntercomManager', 'service'],
  ['GigaManager', 'service'],
  ['ViaManager', 'service'],
  ['SignalEventManager', 'service'],
  ['TabBarSceneController', 'controller'],
  ['IotDeviceSettingsManager', 'service'],
  ['IntercomStatusManager', 'service'],
];

/** Route entries and plain routes of the feature subsystems, by the feature that names each scene. */
const ROUTES: readonly string[] = [
  // route entries
  '/TabBarScene',
  ...['/IotDeviceSelectionScene', '/CardLearningListScene', '/CardLearningBindScene'],
  ...['/FaceRecognitionListScene', '/FaceRecognitionSelectResidentScene', '/ChangeIotPasswordScene'],
  ...['/SettingsScene', '/ViaMonitorScene', '/RazoInterComMonitorScene', '/DeviceInfoScene'],
  ...['/ResidentSpecificCallScene', '/RazoIntercomCallOutScene', '/RazoIntercomRankScene'],
  ...['/CheckedInPackageListScene', '/CheckedOutPackageListScene', '/ReturnedPackageListScene'],
  ...['/ReturnedPackageDetailsScene', '/CheckInReturnedPackageFormScene'],
  ...['/CheckInReturnedPackageConfirmationScene', '/DepositedPackageDetailsScene', '/PackageDetailsScene'],
  ...['/CommunityFeedbackListScene', '/CommunityFeedbackCreateScene', '/CommunityFeedbackDetailsScene'],
  ...['/CommunityFeedbackCommentCreateScene', '/CommunityRepairCommentCreateScene'],
  ...['/SignalEventTicketCommentCreateScene', '/CommunityAnnounceListScene', '/VoteIssueListScene'],
  ...['/RoutineTaskListScene', '/RoutineTaskRecordsScene'],
  ...['/VidaStoreProductInfoScene', '/EditReceiverInfoScene', '/EditInvoiceInfoScene'],
  ...['/OrderPaymentInfoScene', '/CreditCardPayScene'],
  ...['/TaxiConditionScene', '/CallTaxiScene', '/CallTaxiListScene', '/TaxiTravelScene'],
  ...['/TaxiReceiptScene', '/TaxiSearchScene', '/TaxiRecordsScene', '/TaxiRecordsSearchSceneSearchScene'],
  ...['/IMListScene', '/IMChatroomScene', '/NotificationCenterScene'],
  // plain routes
  ...['/CommonWebViewScene', '/PDFReaderScene', '/CustomerServiceScene', '/PhotoScene', '/BannerScene'],
  ...['/UsefulPhoneNumberScene', '/LogListScene', 'TextScene'],
  ...['/GigaLiveStreamScene', '/FaceRecognitionInfoScene', '/FaceRecognitionPreviewScene'],
  ...['/FaceRecognitionBindScene', '/CardLearningInfoScene', '/CardLearningUpdateScene'],
  ...['/ControlEntranceAuthorityScene', '/ChangeIotPasswordInstructionScene', '/EnableIntercomCallScene'],
  ...['/PackageQRCodeScene', '/SetPackageReceivePeriodScene'],
  ...['/GoodPointHistoryScene', '/GoodPointExpiredScene', '/CampaignDetailScene'],
  ...['/CommunityPointsHistoryScene', '/CommunityPointsExpiredScene'],
  ...['/CommunityAnnounceDetailsScene', '/CommunityRepairListScene', '/CreateRepairTicketStepOneScene'],
  ...['/CreateRepairTicketStepTwoScene', '/RepairTicketDetailScene', 'VoteIssueDetailScene'],
  ...['SignalEventTicketListScene', 'SignalEventTicketDetailScene'],
  ...['/GasInfoScene', '/GasInputScene', '/GasGuideScene', '/GasInputHistoryScene', '/FacilityListScene'],
  ...['/FacilityDetailScene', '/FacilityBookRecordListScene', '/FacilityBookRecordDetailScene'],
  ...['/BookFacilitiesWithPeopleScene', '/BookFacilityWithTimeScene', '/BookFacilityConfirmScene'],
  ...['/BookVisitListScene', '/CreateUpdateBookVisitScene', '/CreateUpdateBookVisitResultScene'],
  '/BookVisitDetailScene',
  ...['/CommunityManageFeeScene', '/CommunityManageFeeDetailScene', '/LivingExpensesScene'],
  ...['/CommunityManageFeeATMTransferScene', '/ConvenienceStorePayScene', '/OrderRecordScene'],
  ...['/OrderRecordDetail', '/OrderResultScene'],
  ...['/CallTaxiMainScene', '/CommunityTaxiListScene', '/NewsDetailScene'],
];

/** Class names that differ from their route, and so are no route themselves. */
const NOT_ROUTES: readonly string[] = [
  '/RazoIntercomMonitorScene',
  '/TaxiRecordsSearchScene',
  '/GoodPointsHistoryScene',
  '/GoodPointsExpiredScene',
  '/OrderRecordDetailScene',
  '/TextScene',
  '/VoteIssueDetailScene',
  '/SignalEventTicketListScene',
  '/SignalEventTicketDetailScene',
];

/** Not built yet. Shorten as features land; the failure message prints the list as it must read. */
const STILL_MISSING = {
  services: [] as string[],
  managers: [] as string[],
  routes: [] as string[],
};

interface Recorded {
  readonly name: string;
  readonly kind: string;
  /**
   * Kept beside the name because the tables know names only, while `find` needs the token itself.
   */
  readonly token: Token<unknown>;
}

/** Records what the modules register, and which clients a service looks up while it is built. */
class RecordingRegistry extends Registry {
  /**
   * Entries stay in the order of registration, and a type registered twice appears twice; the
   * tests that search by name then see the first entry.
   */
  readonly recorded: Recorded[] = [];
  /**
   * Replaced with a new array before each service is built, so that it holds the lookups of that
   * one service. A tag looked up twice is noted twice.
   */
  clientsLookedUp: string[] = [];

  /**
   * Notes the registration, then passes it on unchanged, so the registry still works as a real one
   * and a recorded service can be built later. A registration that states no kind counts as
   * 'plain'.
   */
  override lazyPut<T>(t: Token<T>, factory: () => T, options: LazyOptions<T> = {}): void {
    this.recorded.push({ name: t.name, kind: options.kind ?? 'plain', token: t });
    super.lazyPut(t, factory, options);
  }

  override put<T>(t: Token<T>, instance: T, options: PutOptions = {}): T {
    // HTTP clients are left out of the record: the test puts them in itself, as something the
    // services need and not as something a feature registers. Tokens are compared by identity, and
    // the cast only lets the two token types be compared.
    if (t !== (HttpClient.token as Token<unknown>)) {
      this.recorded.push({ name: t.name, kind: options.kind ?? 'plain', token: t });
    }
    return super.put(t, instance, options);
  }

  override find<T>(t: Token<T>, tag?: string): T {
    // Only lookups of an HTTP client that name a tag are noted; other dependencies pass through
    // unseen. The note is made before the real lookup, so it is there even if that lookup throws.
    if (t === (HttpClient.token as Token<unknown>) && tag !== undefined) this.clientsLookedUp.push(tag);
    return super.find(t, tag);
  }
}

/**
 * Registers everything anew on each call, so a client or an instance that one test adds does not
 * reach another. Services and managers go to separate registries, so a name found among the
 * managers cannot satisfy a row of the service table.
 */
function registered() {
  const services = new RecordingRegistry();
  // A feature may have no services at all; the empty list then adds nothing.
  for (const feature of FEATURES) for (const register of feature.services ?? []) register(services);
  const managers = new RecordingRegistry();
  // the factories are recorded, never run, so no manager needs what the context holds
  const context = {} as ManagerContext;
  // Registering must not read from the context right away: it is an empty object here, and its
  // members would be undefined.
  for (const register of managerRegistrations()) register(managers, context);
  return { services, managers };
}

/** The list as the test file must now read, for the failure message. */
function mustRead(name: string, list: readonly string[]): string {
  // Writes the names as an array literal, one quoted name per line with a trailing comma, ready to
  // be pasted over the old list.
  return `${name} must now read:\n[\n${list.map((n) => `  '${n}',`).join('\n')}\n]`;
}

/**
 * Fails in both directions: when something expected is absent but not listed, and when something
 * listed has since arrived. With expected [A, B, C] and B present, the list must read [A, C].
 */
function expectMissing(name: keyof typeof STILL_MISSING, expected: readonly string[], present: Set<string>) {
  // Filtering keeps the order of the expected table, so STILL_MISSING has to follow that order as
  // well.
  const missing = expected.filter((n) => !present.has(n));
  const listed = STILL_MISSING[name];
  // Arrays compare by identity, so their joined text is compared instead. A thrown error carries
  // the whole corrected list, where a plain assertion would show only a difference.
  if (missing.join('\n') !== listed.join('\n')) throw new Error(mustRead(`STILL_MISSING.${name}`, missing));
}

describe('the feature subsystems', () => {
  it('register the services still missing only', () => {
    const names = new Set(registered().services.recorded.map((r) => r.name));
    expectMissing(
      'services',
      SERVICES.map(([type]) => type),
      names,
    );
  });

  it('build each registered service as its class on its clients', () => {
    const { services } = registered();
    // A client is put in for every tag, also for tags a row does not expect, so a service on the
    // wrong client can still be built and shows up as a difference in the tags. The fake transport
    // keeps the clients off the network.
    for (const tag of Object.values(HttpClientTag)) {
      services.put(HttpClient.token, new HttpClient({ timeoutMs: 1000 }, new FakeHttpTransport()), { tag });
    }
    const names = new Set(services.recorded.map((r) => r.name));
    // Rows whose type is not registered are skipped here, since the test before this one accounts
    // for them.
    for (const [type, built, clients] of SERVICES.filter(([type]) => names.has(type))) {
      const entry = services.recorded.find((r) => r.name === type);
      // The type stands on both sides so that a failure says which row it concerns; the kind alone
      // would not.
      expect([type, entry?.kind]).toEqual([type, 'plain']);
      // Only narrows the type for the lines below: without an entry the assertion above has
      // already failed.
      if (!entry) continue;
      // Must come before `find`, or the tags of the previous row would be counted for this one.
      services.clientsLookedUp = [];
      // Asking for the token makes the registry run the recorded factory, and the client lookups
      // made through this registry during that run are collected.
      const instance = services.find(entry.token) as object;
      // One comparison covers class and clients. For `ICommunityTaxiService` the result must be
      // ['ICommunityTaxiService', 'CommunityTaxiService', [MAIN, LONG]]; a swapped order of the
      // two tags fails.
      expect([type, instance.constructor.name, services.clientsLookedUp]).toEqual([type, built, clients]);
    }
  });

  it('register the managers still missing only, each of its kind', () => {
    // Read from the record alone. No manager is asked for, because its factory would run with the
    // empty context; so the built class is not checked here as it is for services.
    const recorded = registered().managers.recorded;
    const names = new Set(recorded.map((r) => r.name));
    expectMissing(
      'managers',
      MANAGERS.map(([type]) => type),
      names,
    );
    // The kind is compared only for managers that are registered. `TabBarSceneController`, for
    // example, must have been registered as 'controller', and one registered without a kind reads
    // as 'plain'.
    for (const [type, kind] of MANAGERS.filter(([type]) => names.has(type))) {
      expect([type, recorded.find((r) => r.name === type)?.kind]).toEqual([type, kind]);
    }
  });

  it('route the routes still missing only, by their exact names', () => {
    // Typed as a set of plain strings so that the names from the tables can be looked up in it.
    // The match is exact, including the leading slash: '/TabBarScene' has one, 'TextScene' has
    // none.
    const names = new Set<string>(APP_ROUTES.map((r) => r.name));
    expectMissing('routes', ROUTES, names);
    // The reverse check catches a route named after its class. 'TextScene' must be routed while
    // '/TextScene' must not be. Comparing the filtered list with an empty one makes a failure
    // print the offending names.
    expect(NOT_ROUTES.filter((n) => names.has(n))).toEqual([]);
  });
});
