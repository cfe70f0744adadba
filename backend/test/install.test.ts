import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { describe, it } from './suite';

// npm's own range reader, which every install here already has.
const semver = createRequire(__filename)('semver') as { satisfies(version: string, range: string): boolean };

/** The oldest Node 20 the toolchain takes (Metro asks for 20.19.4); these machines run Node 20. */
const NODE_20 = '20.19.4';

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

describe('the locked packages', () => {
  it('all install on Node 20, so that a clean install warns of no engine', () => {
    const lock = JSON.parse(readFileSync(join(__dirname, '..', '..', 'package-lock.json'), 'utf8')) as {
      packages: Record<string, LockedPackage>;
    };
    const refused = Object.entries(lock.packages)
      .map(([path, entry]) => ({
        path,
        range: Array.isArray(entry.engines) ? undefined : entry.engines?.node,
      }))
      .filter(({ range }) => range !== undefined && !semver.satisfies(NODE_20, range))
      .map(({ path, range }) => `${path} (node ${range})`);
    assert.deepEqual(refused, []);
  });
});
