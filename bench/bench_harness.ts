// What the browser benchmarks share: the local back end serving an export, the wait for it, and
// headless Chromium.
import { chromium, type Browser } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { findChromium } from '../scripts/find_chromium.mjs';

export const root = path.resolve(__dirname, '..');

/** The back end on `port`, serving `staticDir`; `env` adds to or overrides its settings. */
export function startBackend(
  port: number,
  staticDir: string,
  env: Record<string, string> = {},
): ChildProcess {
  // Node itself with tsx's loader, so that killing it ends the server (npx would leave it running).
  return spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      BACKEND_PORT: String(port),
      BACKEND_STATIC_DIR: staticDir,
      BACKEND_LOG_SMS_CODES: 'false',
      ...env,
    },
    stdio: 'ignore',
  });
}

export async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start at ${url}`);
}

/** Headless Chromium: CHROMIUM_PATH's or the first on PATH, else Playwright's own. */
export function launchChromium(
  executablePath: string | undefined = findChromium() ?? undefined,
): Promise<Browser> {
  return chromium.launch({ executablePath, args: ['--disable-gpu'] });
}

/** The median; 0 for no values. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** `runs` samples of each subject by name, the order turned every other run so drift weighs on all alike. */
export async function sampleInTurns<
  S extends { readonly name: string },
  T extends { readonly frames: number },
>(subjects: readonly S[], runs: number, once: (subject: S) => Promise<T>): Promise<Map<string, T[]>> {
  const samples = new Map<string, T[]>(subjects.map((s) => [s.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const subject of run % 2 ? [...subjects].reverse() : subjects) {
      const sample = await once(subject);
      console.error(`run ${run + 1} ${subject.name}: ${sample.frames} frames`);
      samples.get(subject.name)?.push(sample);
    }
  }
  return samples;
}
