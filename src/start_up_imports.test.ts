// The browser build's first scene waits for everything the entry imports statically. This walks that
// import graph as the web export resolves it (".web" files first) and keeps it to what the first
// scene needs: one stray static import puts a library, the feature list or a scene back into it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'];

// Static imports and re-exports that carry values; `import type` and `import()` load nothing at start.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? path.join(root, 'src', specifier.slice(2))
    : specifier.startsWith('@assets/')
      ? path.join(root, 'assets', specifier.slice('@assets/'.length))
      : path.resolve(path.dirname(from), specifier);
  const candidates = [
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, 'index' + e)),
  ];
  return candidates.find((c) => existsSync(c));
}

/** The packages the start-up imports statically from the app's own files, and the files it walked. */
function startUpGraph(entry: string): { packages: Set<string>; files: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop();
    if (file === undefined || files.has(file)) continue;
    files.add(file);
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      const specifier = match[1] ?? '';
      if (specifier.startsWith('.') || specifier.startsWith('@/') || specifier.startsWith('@assets/')) {
        const target = resolveLocal(file, specifier);
        if (target && !target.endsWith('.json')) pending.push(target);
      } else {
        packages.add(
          specifier
            .split('/')
            .slice(0, specifier.startsWith('@') ? 2 : 1)
            .join('/'),
        );
      }
    }
  }
  return { packages, files };
}

// What the start-up may reach: the first scene is the launch logo, drawn before the app root.
const START_UP_PACKAGES = {
  react: 'the first scene is a component',
  'react-native': 'its view and picture (react-native-web in the browser)',
  expo: 'registers the root component, and installs the loader of the lazy chunks',
  'expo-constants': "the build's settings, which the build variant reads",
  rxjs: "start-up's state (ready, the app root) is a BehaviorSubject, as the kit's hooks read it",
};

// A feature's scene files, the bindings they carry and their scene states: a lazy route fetches them
// with its scene, so one static import from the start-up would put them back into the entry bundle.
const SCENE_CODE = /^src\/main\/.+_(scenes?\.tsx|bindings?\.ts|scene_states?\.ts)$/;

describe("the browser build's start-up imports", () => {
  const graph = startUpGraph(path.join(root, 'src', 'variant', 'entry.ts'));
  const files = [...graph.files].map((file) => path.relative(root, file).split(path.sep).join('/'));

  it('reach the first scene', () => {
    // a walk that lost its way would pass every check below
    expect(files).toEqual(
      expect.arrayContaining(['src/start_up_host.tsx', 'src/main/launch/launch_logo.tsx']),
    );
    expect(graph.packages).toContain('react-native');
  });

  it('reach only the packages the first scene needs', () => {
    const others = [...graph.packages].filter((p) => !(p in START_UP_PACKAGES) && !p.startsWith('@assets/'));
    expect(others).toEqual([]);
  });

  it('leave the feature list, the app root and every scene to the modules bound after the first scene', () => {
    const late = files.filter(
      (file) =>
        SCENE_CODE.test(file) ||
        /^src\/(features|routes|wexa_app|app_root|start_up_modules)\.tsx?$/.test(file) ||
        /^src\/(di|manager|network)\//.test(file),
    );
    expect(late).toEqual([]);
  });

  it('tell scene code from the rest', () => {
    // the rule above is only as good as this pattern
    expect(SCENE_CODE.test('src/main/vote/vote_scenes.tsx')).toBe(true);
    expect(SCENE_CODE.test('src/main/vote/vote_scene_states.ts')).toBe(true);
    expect(SCENE_CODE.test('src/main/via/via_monitor_scene_binding.ts')).toBe(true);
    expect(SCENE_CODE.test('src/main/package/list/checked_in_package_list_scene_state.ts')).toBe(true);
    expect(SCENE_CODE.test('src/main/launch/launch_scene_state.ts')).toBe(true);
    expect(SCENE_CODE.test('src/main/launch/launch_logo.tsx')).toBe(false);
    expect(SCENE_CODE.test('src/main/vote/vote_module.ts')).toBe(false);
  });
});
