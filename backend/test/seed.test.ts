/*
 * Checks which seeds the server accepts and which stop it from starting. The demo seed comes from
 * loadSeed, changed makes an altered copy of it, and buildServer or TestServer.start receives that
 * copy, so a case breaks one thing in otherwise good data. The lookups unit and resident throw
 * when the demo data lacks the wanted entry, which keeps a shrunken fixture from looking like a
 * passing case. The last test works on files in a temporary folder instead of on objects.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, loadSeed, type Seed } from '@backend/server';
import { describe, it } from './suite';
import { TestServer } from './test_server';

type SeedUnit = Seed['member']['communities'][number]['units'][number];

/**
 * Applies the change to a deep clone, so nested edits such as a new communityUnitId stay out of
 * whatever loadSeed returned and cannot leak into the next case.
 */
function changed(change: (seed: Seed) => void): Seed {
  const seed = structuredClone(loadSeed());
  change(seed);
  return seed;
}

/** The n-th unit of the demo community; a seed without it is a broken fixture. */
function unit(seed: Seed, index: number): SeedUnit {
  const found = seed.member.communities[0]?.units[index];
  if (found === undefined) throw new Error(`the demo seed has no unit ${index}`);
  return found;
}

function resident(seed: Seed, unitIndex: number, index: number) {
  const found = unit(seed, unitIndex).residents[index];
  if (found === undefined) throw new Error(`the demo seed has no resident ${index}`);
  return found;
}

describe('seed', () => {
  it('loads the demo community with three units, the business one with one, and the demo member bound to two', () => {
    const seed = loadSeed();
    assert.deepEqual(
      seed.member.communities.map((c) => [c.code, c.communityType, c.units.length]),
      [
        ['demo', 'APARTMENT_COMPLEX', 3],
        ['biz', 'BUSINESS_OFFICE', 1],
      ],
    );
    const bound = seed.member.communities[0]?.units.filter((u) =>
      u.residents.some((r) => r.memberId === '0912345678'),
    );
    assert.equal(bound?.length, 2);
  });

  // Each row gives the test name, the edit that breaks the seed and the message expected. The
  // message is matched as well as the failure, so a seed refused for some other reason fails the
  // test. In the first row the second unit takes id 101 and the error must name that same id.
  const broken: [string, (seed: Seed) => void, RegExp][] = [
    ['a unit id used twice', (s) => (unit(s, 1).communityUnitId = 101), /duplicate communityUnitId 101/],
    ['a resident of an unknown member', (s) => (resident(s, 0, 0).memberId = '0900000000'), /unknown member/],
    [
      'a function name the app does not know',
      (s) => Object.assign(s.function.generalFunctions, { TELEPORT: 'ENABLE' }),
      /generalFunctions/,
    ],
    ['an addressee with a member account', (s) => (resident(s, 0, 2).memberId = '0922333444'), /ADDRESSEE/],
    [
      'a function table of a unit that does not exist',
      (s) => (s.function.unitFunctions['999'] = { SHOP: 'ENABLE' }),
      /function\.unitFunctions\.999: unknown unit/,
    ],
    ['a feature left out', (s) => Reflect.deleteProperty(s, 'function'), /invalid seed at function/],
  ];
  for (const [name, change, message] of broken) {
    it(`stops the start on ${name}`, async () => {
      await assert.rejects(buildServer({ seed: changed(change) }), message);
    });
  }

  it('takes a seed handed in by a test and leaves it untouched', async () => {
    const seed = changed((s) => {
      const community = s.member.communities[0];
      if (community !== undefined) community.communityName = '測試社區';
    });
    // Cloned before the start, so the comparison at the end can reveal a write by the server into
    // the object it was handed.
    const before = structuredClone(seed);
    const server = await TestServer.start({ seed });
    const tokens = await server.signIn('0911222333');
    const info = await server.call<{ communityUnits: { communityName: string }[] }>(
      'GET',
      '/resident/api/Member/MemberInfo',
      { token: tokens.accessToken },
    );
    // This number is bound to no unit, so it gets an empty list instead of an error. The renamed
    // community is therefore read through the default sign-in below.
    assert.deepEqual(info.body.data.communityUnits, []);
    const demo = await server.call<{ communityUnits: { communityName: string }[] }>(
      'GET',
      '/resident/api/Member/MemberInfo',
      { token: (await server.signIn()).accessToken },
    );
    assert.equal(demo.body.data.communityUnits[0]?.communityName, '測試社區');
    assert.deepEqual(seed, before);
    await server.close();
  });

  it('takes a feature seed from the seed folder and the other features from their own files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-'));
    try {
      const functions = { generalFunctions: { GAS: 'MAINTAIN' }, unitFunctions: {} };
      writeFileSync(join(dir, 'function.json'), JSON.stringify(functions));
      const seed = loadSeed(dir);
      assert.deepEqual(seed.function, functions);
      // The folder holds just function.json at this point, so the member part has to equal the
      // default one.
      assert.deepEqual(seed.member, loadSeed().member);
      // A file that is present but cut off must throw and name itself; falling back to the default
      // data is for absent files.
      writeFileSync(join(dir, 'member.json'), '{"communities": [');
      assert.throws(() => loadSeed(dir), /cannot read seed file .*member\.json/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
