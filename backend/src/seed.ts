import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BackendFeature } from '@backend/core/feature';

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(
      `cannot read seed file ${path}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Each feature's seed file, or its replacement "<feature>.json" in the seed folder when there is one. */
export function readFeatureSeeds(
  features: readonly BackendFeature[],
  seedDir: string | null,
): Record<string, unknown> {
  const seeds: Record<string, unknown> = {};
  for (const { name, seed } of features) {
    if (seed === undefined) continue;
    const replacement = seedDir === null ? null : join(seedDir, `${name}.json`);
    seeds[name] = readJson(replacement !== null && existsSync(replacement) ? replacement : seed.file);
  }
  return seeds;
}

/**
 * Checks each feature's part of a seed (keyed by feature name) against its schema; a broken seed stops
 * the start with the place of the fault.
 */
export function parseFeatureSeeds(
  features: readonly BackendFeature[],
  value: unknown,
): Record<string, unknown> {
  const all: Record<string, unknown> =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
  const parsed: Record<string, unknown> = {};
  for (const { name, seed } of features) {
    if (seed === undefined) continue;
    const result = seed.schema.safeParse(all[name]);
    if (!result.success) {
      const issue = result.error.issues[0];
      const path = [name, ...(issue?.path ?? []).map(String)].join('.');
      throw new Error(`invalid seed at ${path}: ${issue?.message ?? 'unreadable'}`);
    }
    parsed[name] = result.data;
  }
  return parsed;
}
