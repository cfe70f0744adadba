import assert from 'node:assert/strict';

import { buildServer } from '../src/server';
import { loadSeed, type Seed } from '../src/seed';
import { describe, it } from './suite';
import { TestServer } from './test_server';

function changed(change: (seed: Seed) => void): Seed {
  const seed = structuredClone(loadSeed());
  change(seed);
  return seed;
}

describe('seed', () => {
  it('loads the demo community with two units and the demo member bound to both', () => {
    const seed = loadSeed();
    assert.deepEqual(
      seed.communities.map((c) => [c.code, c.units.length]),
      [['demo', 2]],
    );
    const bound = seed.communities[0].units.filter((u) =>
      u.residents.some((r) => r.memberId === '0912345678'),
    );
    assert.equal(bound.length, 2);
  });

  const broken: [string, (seed: Seed) => void, RegExp][] = [
    [
      'a unit id used twice',
      (s) => (s.communities[0].units[1].communityUnitId = 101),
      /duplicate communityUnitId 101/,
    ],
    [
      'a resident of an unknown member',
      (s) => (s.communities[0].units[0].residents[0].memberId = '0900000000'),
      /unknown member/,
    ],
    [
      'a function name the app does not know',
      (s) => Object.assign(s.generalFunctions, { TELEPORT: 'ENABLE' }),
      /generalFunctions/,
    ],
    [
      'an addressee with a member account',
      (s) => (s.communities[0].units[0].residents[2].memberId = '0922333444'),
      /ADDRESSEE/,
    ],
  ];
  for (const [name, change, message] of broken) {
    it(`stops the start on ${name}`, async () => {
      await assert.rejects(buildServer({ seed: changed(change) }), message);
    });
  }

  it('takes a seed handed in by a test and leaves it untouched', async () => {
    const seed = changed((s) => (s.communities[0].communityName = '測試社區'));
    const before = structuredClone(seed);
    const server = await TestServer.start({ seed });
    const tokens = await server.signIn('0911222333');
    const info = await server.call<{ communityUnits: { communityName: string }[] }>(
      'GET',
      '/resident/api/Member/MemberInfo',
      { token: tokens.accessToken },
    );
    assert.deepEqual(info.body.data.communityUnits, []);
    const demo = await server.call<{ communityUnits: { communityName: string }[] }>(
      'GET',
      '/resident/api/Member/MemberInfo',
      { token: (await server.signIn()).accessToken },
    );
    assert.equal(demo.body.data.communityUnits[0].communityName, '測試社區');
    assert.deepEqual(seed, before);
    await server.close();
  });
});
