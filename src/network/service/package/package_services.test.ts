/*
 * Pins what the four parcel services put on the wire and how they treat thin or broken replies.
 * Each test opens fresh services over a fake transport that answers with one fixed payload, makes
 * a call, and then looks at the recorded request or at the outcome. The first table compares
 * method, path, query and body; the second covers ids in detail paths; the remaining tests cover
 * replies with missing parts.
 */
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import type { HttpRequestOptions } from '@/base/http/http_types';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { CheckedInPackageListTarget } from '@/network/model/package/checked_in_package_list_target';
import {
  GetDepositedPackagesRequest,
  ReturnExistingPackageRequest,
  SelfCheckOutPackageRequest,
} from '@/network/model/package/package_requests';
import { DepositedPackageService } from '@/network/service/package/deposited_package_service';
import { PackageService } from '@/network/service/package/package_service';
import { PackageServiceV2 } from '@/network/service/package/package_service_v2';
import { ReturnedPackageService } from '@/network/service/package/returned_package_service';

/**
 * The four services under test, so that a table row can pick the one it needs from a single
 * argument.
 */
interface Services {
  v2: PackageServiceV2;
  deposited: DepositedPackageService;
  returned: ReturnedPackageService;
  hand: PackageService;
}

/**
 * Builds all four services on one client and one transport, so whichever service a row calls, its
 * request shows up in the same place. Without an argument the reply carries null data.
 */
function open(data: unknown = null) {
  // The same successful envelope answers any request, whatever its path; only the payload inside
  // differs between tests.
  const transport = new FakeHttpTransport(() => ({ data: { code: 'COM0000', message: 'ok', data } }));
  const api = new EnvelopeClient(new HttpClient({ timeoutMs: 1000 }, transport));
  const services: Services = {
    v2: new PackageServiceV2(api),
    deposited: new DepositedPackageService(api),
    returned: new ReturnedPackageService(api),
    hand: new PackageService(api),
  };
  return { transport, services };
}

/** The query as sent: keys with no value are dropped on the wire. */
const sentQuery = (r: HttpRequestOptions) =>
  Object.fromEntries(Object.entries(r.queryParameters ?? {}).filter(([, v]) => v != null));
/**
 * Reduces a request to the parts worth comparing, so timeouts, cancel tokens and other options do
 * not have to be spelled out in each row.
 */
const wire = (r: HttpRequestOptions) => ({
  call: `${r.method} ${r.path}`,
  query: sentQuery(r),
  body: r.data,
});
/**
 * An empty but well-formed page: one page of twenty, no rows. The broken-parcel test spreads it
 * and replaces only the items.
 */
const page = { pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 0, items: [] };

describe('parcel services', () => {
  // Each row holds a title, the call to make and the request expected from it. Bodies are compared
  // as text, so the order of their keys counts, whereas the query is compared as an object and its
  // order does not matter.
  it.each<[string, (s: Services) => Promise<unknown>, ReturnType<typeof wire>]>([
    [
      'unpicked parcels of a business',
      (s) => s.v2.getCheckedInPackages(1, 20, CheckedInPackageListTarget.BUSINESS),
      {
        call: 'GET /resident/api/v76/Package/UnpickedPackages',
        query: { pageNo: 1, pageSize: 20, target: '3' },
        body: undefined,
      },
    ],
    [
      'picked parcels',
      (s) => s.v2.getCheckedOutPackages(undefined, 2, 20),
      {
        call: 'GET /resident/api/v76/Package/PickedPackages',
        query: { pageNo: 2, pageSize: 20 },
        body: undefined,
      },
    ],
    [
      'the receive period, "package" in lower case',
      (s) => s.v2.getPackageReceivePeriod(),
      { call: 'GET /resident/api/v1/package/GetPackageReceivePeriod', query: {}, body: undefined },
    ],
    [
      'self check-out, "package" in lower case',
      (s) => s.v2.selfCheckOutPackage(new SelfCheckOutPackageRequest({ packageId: 7 })),
      {
        call: 'POST /resident/api/v1/package/CheckoutPackageResidentSelf',
        query: {},
        body: '{"data":{"packageId":7}}',
      },
    ],
    [
      'deposited items waiting',
      (s) => s.deposited.getCheckedInDepositedPackages(undefined, 1, 20),
      {
        call: 'GET /resident/api/v76/DepositedPackage/GetReadyToCheckOutList',
        query: { pageNo: 1, pageSize: 20 },
        body: undefined,
      },
    ],
    [
      'deposited items collected, the placement as null',
      (s) =>
        s.deposited.getPickedDepositedPackageList(
          new GetDepositedPackagesRequest({ pageNo: 1, pageSize: 20 }),
        ),
      {
        call: 'POST /resident/api/v1/DepositedPackage/GetPickedDepositedPackageList',
        query: {},
        body: '{"data":{"packagePlacementId":null,"pageNo":1,"pageSize":20}}',
      },
    ],
    [
      'returned parcels taken away',
      (s) => s.returned.getReturnedPackages(undefined, 1, 20, 'CHECKED_OUT'),
      {
        call: 'GET /resident/api/v1/ReturnedPackage/GetReturnedPackages',
        query: { pageNo: 1, pageSize: 20, returnedPackageStatusId: 2 },
        body: undefined,
      },
    ],
    [
      'returned parcels of no status leave the key out',
      (s) => s.returned.getReturnedPackages(undefined, 1, 20, 'UNKNOWN'),
      {
        call: 'GET /resident/api/v1/ReturnedPackage/GetReturnedPackages',
        query: { pageNo: 1, pageSize: 20 },
        body: undefined,
      },
    ],
    [
      'a new return',
      (s) =>
        s.returned.returnExistingPackage(
          new ReturnExistingPackageRequest({ packageId: 7, toName: '寄件人', remark: '' }),
        ),
      {
        call: 'POST /resident/api/v1/ReturnedPackage/ReturnExistingPackage',
        query: {},
        body: '{"data":{"packageId":7,"toName":"寄件人","remark":""}}',
      },
    ],
    [
      'the receive period update, local times in the query',
      (s) => s.hand.updatePackageReceivePeriod('2025-03-01T09:30:00.000', '2025-03-01T18:00:00.000'),
      {
        call: 'POST /resident/api/v1/Package/UpdatePackageReceivePeriod',
        query: { dateTimeFrom: '2025-03-01T09:30:00.000', dateTimeTo: '2025-03-01T18:00:00.000' },
        body: undefined,
      },
    ],
  ])('%s', async (_, call, expected) => {
    // Every row is answered with the page, even calls whose reader wants something else.
    const { transport, services } = open(page);
    // A reply that does not suit the reader may reject, and that is ignored because only the
    // outgoing request is judged here.
    await call(services).catch(() => undefined);
    // A call that failed before sending does not slip through: with no recorded request, wire
    // would throw on undefined and the test would fail.
    expect(wire(transport.lastRequest!)).toEqual(expected);
  });

  // The rows share one shape, a call taking the id and the path before it, so the same id rules
  // are checked against all three detail methods.
  it.each([
    [
      'parcel',
      (s: Services, id: number) => s.v2.getPackageDetail(undefined, id),
      '/resident/api/v76/Package/PackageDetail/',
    ],
    [
      'deposited item',
      (s: Services, id: number) => s.deposited.getDepositedPackageDetail(undefined, id),
      '/resident/api/v1/DepositedPackage/GetDepositedPackageDetail/',
    ],
    [
      'returned parcel',
      (s: Services, id: number) => s.returned.getReturnedPackageDetail(undefined, id),
      '/resident/api/v1/ReturnedPackage/GetReturnedPackageDetail/',
    ],
  ])(
    'a %s detail path ends with the decimal id; no safe integer is refused unsent',
    async (_, call, path) => {
      // The reply has null data, and the outcome of the first call is dropped since only its path
      // matters.
      const { transport, services } = open();
      await call(services, 42).catch(() => undefined);
      expect(transport.lastRequest?.path).toBe(`${path}42`);
      // NaN and 1.5 are not integers. 2 ** 60 is one, but it lies above 2 ** 53 - 1, the largest
      // safe integer, where neighbouring ids can no longer be told apart.
      for (const bad of [Number.NaN, 1.5, 2 ** 60]) {
        // The call is evaluated before expect sees it, so a detail method that threw at once
        // instead of returning a rejected promise would break this line. This is why those methods
        // are async.
        await expect(call(services, bad)).rejects.toThrow(RangeError);
      }
      // Still only the request for id 42: the three bad ids were refused without reaching the
      // transport.
      expect(transport.requests).toHaveLength(1);
    },
  );

  // Missing data means different things to different calls: here it is a normal answer, while for
  // the verification code in the next test it is an error.
  it('a receive period reply without data is a success without a period', async () => {
    const reply = await open(null).services.v2.getPackageReceivePeriod();
    expect(reply.isCompleted).toBe(true);
    // The null sent by the fake server arrives as undefined, so callers should not compare with
    // null alone.
    expect(reply.data).toBeUndefined();
  });

  it('a verification code reply without data fails while it is read', async () => {
    // With a string, toThrow looks for a substring, so the message only has to mention the quoted
    // field name.
    await expect(open(null).services.hand.createCheckOutVerificationCode()).rejects.toThrow('"data"');
    const reply = await open({
      communityId: 1,
      verificationCode: ' 1234 ',
      expiredTime: '2025-03-01T10:15:00',
    }).services.hand.createCheckOutVerificationCode();
    // The spaces around the code survive reading; nothing trims it on the way to the caller.
    expect(reply.data?.verificationCode).toBe(' 1234 ');
  });

  it('a page with a parcel that lacks its status is unreadable', async () => {
    // The single item has its number, contact, date and owner flag but no packageStatusId, so that
    // field alone can be the cause of the failure.
    const broken = {
      ...page,
      items: [
        {
          packageId: 1,
          packageNo: 'P1',
          toContactInfo: { isResident: true },
          checkedInDate: '2025-03-01T10:00:00',
          isPackageOwner: true,
        },
      ],
    };
    // The whole call rejects instead of returning a page without the bad parcel, and the message
    // names the field that was absent.
    await expect(open(broken).services.v2.getCheckedOutPackages(undefined, 1, 20)).rejects.toThrow(
      'packageStatusId',
    );
  });
});
