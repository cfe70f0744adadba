import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { MemberManager } from '@/manager/member_manager';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { CurrentCommunityInterceptor } from '@/network/interceptor/current_community_interceptor';

function setUp(unit: CommunityUnit | null) {
  const registry = new Registry();
  const members = registry.put(MemberManager.token, new MemberManager());
  members.currentCommunityUnitSource.next(unit);
  const transport = new FakeHttpTransport();
  const client = new HttpClient(
    { timeoutMs: 1000, interceptors: [new CurrentCommunityInterceptor(registry)] },
    transport,
  );
  return { members, transport, client };
}

describe('CurrentCommunityInterceptor', () => {
  it.each<[string, CommunityUnit | null, Record<string, string>, Record<string, string>]>([
    ['no current unit', null, {}, {}],
    [
      'no current unit, caller’s own ids kept',
      null,
      { CommunityId: '9', CommunityUnitId: '99' },
      { CommunityId: '9', CommunityUnitId: '99' },
    ],
    [
      'a current unit',
      new CommunityUnit({ communityId: 1, communityUnitId: 101 }),
      {},
      { CommunityId: '1', CommunityUnitId: '101' },
    ],
    [
      'a current unit over the caller’s ids, in any case',
      new CommunityUnit({ communityId: 1, communityUnitId: 101 }),
      { communityid: '9' },
      { communityid: '1', CommunityUnitId: '101' },
    ],
    ['a unit without its community id', new CommunityUnit({ communityUnitId: 101 }), {}, {}],
  ])('with %s', async (_label, unit, given, sent) => {
    const { transport, client } = setUp(unit);
    await client.get('/x', { headers: given });
    expect(transport.lastRequest!.headers.toRecord()).toEqual(sent);
  });

  it('follows the current unit from one request to the next', async () => {
    const { members, transport, client } = setUp(new CommunityUnit({ communityId: 1, communityUnitId: 101 }));
    await client.get('/x');
    members.currentCommunityUnitSource.next(new CommunityUnit({ communityId: 2, communityUnitId: 202 }));
    await client.get('/x');
    expect(transport.requests.map((r) => r.headers.get('communityunitid'))).toEqual(['101', '202']);
  });
});
