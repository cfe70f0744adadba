import assert from 'node:assert/strict';

import { after, before, describe, it } from './suite';
import { TestServer, UNIT_A } from './test_server';

type Page<T> = { pageNo: number; totalPage: number; totalRows: number; items: T[] };
type Parcel = {
  packageId: number;
  packageStatusId: number;
  checkedOutInfo: { signature: string | null } | null;
};

describe('parcel endpoints', () => {
  let server: TestServer;
  let token: string;
  const get = <T>(url: string) => server.call<T>('GET', url, { token, headers: UNIT_A });
  const post = <T>(url: string, data?: unknown) =>
    server.call<T>('POST', url, { token, headers: UNIT_A, body: data === undefined ? undefined : { data } });
  before(async () => {
    server = await TestServer.start();
    token = (await server.signIn()).accessToken;
  });
  after(() => server.close());

  it('lists unpicked parcels per target and refuses an unknown target', async () => {
    const residence = await get<Page<Parcel>>(
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
    );
    assert.equal(residence.status, 200);
    assert.equal(residence.body.data.totalRows, 3);
    assert.ok(residence.body.data.items.every((p) => p.packageStatusId === 1));
    const business = await server.call<Page<Parcel>>(
      'GET',
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=3',
      { token, headers: { CommunityId: '1', CommunityUnitId: '102' } },
    );
    assert.equal(business.body.data.totalRows, 2);
    const bad = await get('/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=9');
    assert.equal(bad.status, 400);
  });

  it('picked parcels come with and without a signature picture', async () => {
    const picked = await get<Page<Parcel>>('/resident/api/v76/Package/PickedPackages?pageNo=1&pageSize=20');
    const signatures = picked.body.data.items.map((p) => p.checkedOutInfo?.signature ?? null);
    assert.ok(signatures.some((s) => s !== null && s.length > 0));
    assert.ok(signatures.some((s) => s === null));
  });

  it('a parcel is checked out once by the resident; the unread count follows', async () => {
    const before = await get<{ unpickedPackageCount: number }>('/resident/api/Member/UnreadCounts');
    const list = await get<Page<Parcel>>(
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
    );
    const id = list.body.data.items[0]!.packageId;
    assert.equal(
      (await post('/resident/api/v1/package/CheckoutPackageResidentSelf', { packageId: id })).status,
      200,
    );
    const detail = await get<Parcel>(`/resident/api/v76/Package/PackageDetail/${id}`);
    assert.equal(detail.body.data.packageStatusId, 2);
    assert.equal(
      (await post('/resident/api/v1/package/CheckoutPackageResidentSelf', { packageId: id })).status,
      400,
    );
    const after = await get<{ unpickedPackageCount: number }>('/resident/api/Member/UnreadCounts');
    assert.equal(after.body.data.unpickedPackageCount, before.body.data.unpickedPackageCount - 1);
  });

  it('pages the returned parcels to the last page, and a return joins them', async () => {
    const pages = [];
    for (const pageNo of [1, 2, 3]) {
      const reply = await get<Page<unknown>>(
        `/resident/api/v1/ReturnedPackage/GetReturnedPackages?pageNo=${pageNo}&pageSize=20&returnedPackageStatusId=1`,
      );
      pages.push(reply.body.data);
    }
    assert.deepEqual(
      pages.map((p) => [p.pageNo, p.totalPage, p.totalRows, p.items.length]),
      [
        [1, 3, 45, 20],
        [2, 3, 45, 20],
        [3, 3, 45, 5],
      ],
    );
    const list = await get<Page<Parcel>>(
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
    );
    const id = list.body.data.items[0]!.packageId;
    const returned = await post<{ toName: string; returnedPackageStatusId: number }>(
      '/resident/api/v1/ReturnedPackage/ReturnExistingPackage',
      { packageId: id, toName: '蝦皮購物', remark: '' },
    );
    assert.equal(returned.status, 200);
    assert.equal(returned.body.data.toName, '蝦皮購物');
    const first = await get<Page<unknown>>(
      '/resident/api/v1/ReturnedPackage/GetReturnedPackages?pageNo=1&pageSize=20&returnedPackageStatusId=1',
    );
    assert.equal(first.body.data.totalRows, 46);
  });

  it('keeps the receive period as local times and refuses an end before the start', async () => {
    const empty = await get<null>('/resident/api/v1/package/GetPackageReceivePeriod');
    assert.equal(empty.body.data, null);
    const set = await post(
      '/resident/api/v1/Package/UpdatePackageReceivePeriod?dateTimeFrom=2025-03-02T09:30:00.000&dateTimeTo=2025-03-02T18:00:00.000',
    );
    assert.equal(set.status, 200);
    const period = await get<{ dateTimeFrom: string }>('/resident/api/v1/package/GetPackageReceivePeriod');
    assert.equal(period.body.data.dateTimeFrom, '2025-03-02T09:30:00.000');
    const wrong = await post(
      '/resident/api/v1/Package/UpdatePackageReceivePeriod?dateTimeFrom=2025-03-02T18:00:00.000&dateTimeTo=2025-03-02T09:30:00.000',
    );
    assert.equal(wrong.status, 400);
  });

  it('the desk check-out needs a waiting parcel; another unit cannot read this unit\u2019s parcel', async () => {
    const list = await get<Page<Parcel>>(
      '/resident/api/v76/Package/UnpickedPackages?pageNo=1&pageSize=20&target=1',
    );
    const id = list.body.data.items[0]!.packageId;
    const desk = await server.call<{ delivered: number }>('POST', '/dev/parcel/checkout', {
      body: { packageId: id },
    });
    assert.equal(desk.status, 200);
    const again = await server.call('POST', '/dev/parcel/checkout', { body: { packageId: id } });
    assert.equal(again.status, 404);
    const other = await server.call('GET', `/resident/api/v76/Package/PackageDetail/${id}`, {
      token,
      headers: { CommunityId: '1', CommunityUnitId: '102' },
    });
    assert.notEqual(other.status, 200);
  });
});
