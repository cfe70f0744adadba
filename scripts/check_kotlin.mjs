// The local modules' native sides, as far as this machine can prove them (no Android SDK or Gradle):
// every module under modules/ ships android/ (its build.gradle and the Kotlin of each class it
// declares) unless scripts/android_absent_modules.txt lists it; all their Kotlin compiles, in one
// kotlinc run, against the declarations under modules/<name>/android/stubs/; autolinking keeps them.
// This proves syntax and types against the declared surface, not a device build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const kotlinFiles = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
        .map((entry) => path.join(entry.parentPath, entry.name))
    : [];

/** The modules under modules/ and what their config declares for Android. */
export function localModules(root) {
  const dir = path.join(root, 'modules');
  return readdirSync(dir, { withFileTypes: true })
    .filter(
      (entry) => entry.isDirectory() && existsSync(path.join(dir, entry.name, 'expo-module.config.json')),
    )
    .map((entry) => {
      const folder = path.join(dir, entry.name);
      const config = JSON.parse(readFileSync(path.join(folder, 'expo-module.config.json'), 'utf8'));
      return { name: entry.name, folder, classes: config.android?.modules ?? [] };
    });
}

export function knownAbsent(root) {
  return readFileSync(path.join(root, 'scripts/android_absent_modules.txt'), 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);
}

/** Runs the checks through `check(ok, what)`; `kotlinc` can be replaced by a test. */
export function checkNativeModules(root, check, { kotlinc } = {}) {
  const absent = new Set(knownAbsent(root));
  const modules = localModules(root);
  const shipped = [];
  for (const module of modules) {
    const android = path.join(module.folder, 'android');
    const sources = kotlinFiles(path.join(android, 'src'));
    if (absent.has(module.name)) {
      check(!existsSync(android), `${module.name}: listed as absent, ships no android/`);
      continue;
    }
    const missing = module.classes.filter((qualified) => {
      const [pkg, name] = [
        qualified.slice(0, qualified.lastIndexOf('.')),
        qualified.slice(qualified.lastIndexOf('.') + 1),
      ];
      return !sources.some((file) => {
        const text = readFileSync(file, 'utf8');
        return (
          new RegExp(`^package ${pkg.replaceAll('.', '\\.')}$`, 'm').test(text) &&
          new RegExp(`\\bclass ${name}\\b`).test(text)
        );
      });
    });
    check(
      existsSync(path.join(android, 'build.gradle')) && missing.length === 0,
      `${module.name}: android/ with build.gradle and the Kotlin of ${module.classes.join(', ') || 'no class'}` +
        (missing.length ? `; missing: ${missing.join(', ')}` : ''),
    );
    shipped.push(module);
  }
  const stale = [...absent].filter((name) => !modules.some((m) => m.name === name));
  check(
    stale.length === 0,
    `every module listed as absent exists${stale.length ? `; unknown: ${stale.join(', ')}` : ''}`,
  );

  const sources = shipped.flatMap((m) => kotlinFiles(path.join(m.folder, 'android/src')));
  const stubs = shipped.flatMap((m) => kotlinFiles(path.join(m.folder, 'android/stubs')));
  const out = mkdtempSync(path.join(os.tmpdir(), 'wexa-kotlin-'));
  const compiler = kotlinc ?? path.join(root, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
  try {
    execFileSync(compiler, ['-jvm-target', '17', '-nowarn', '-d', out, ...sources, ...stubs], {
      stdio: 'pipe',
    });
    check(
      sources.length > 0,
      `Kotlin of ${shipped.map((m) => m.name).join(', ')} compiles against its stubs (${sources.length} files)`,
    );
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim() || String(error);
    check(false, `Kotlin does not compile:\n${output}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return shipped.map((m) => m.name);
}
