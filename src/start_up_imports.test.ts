// The browser build's first scene waits for everything the entry imports statically. This walks that
// import graph as the web export resolves it (".web" files first) and keeps the libraries that load
// at first use out of it: one stray static import puts a whole library back into the start-up.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'];

// Static imports and re-exports that carry values; `import type` and `import()` load nothing at start.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? path.join(root, 'src', specifier.slice(2))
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
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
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

// A feature's scene files, the bindings they carry and their scene states: a lazy route fetches them
// with its scene, so one static import from the start-up would put them back into the entry bundle.
const SCENE_CODE = /^src\/main\/.+_(scenes?\.tsx|bindings?\.ts|scene_states?\.ts)$/;
// Where routes still bind at start: the first scene, the tab bar and what it draws, and the features
// whose routes have not moved to loadBinding yet.
const EAGER_SCENE_CODE = [/^src\/main\/(launch|tab_bar|iot|personal)\//, /^src\/main\/bind\/bind_dev_/];

describe("the browser build's start-up imports", () => {
  const graph = startUpGraph(path.join(root, 'src', 'variant', 'entry.ts'));

  it('reach the app itself', () => {
    // A walk that lost its way would pass every check below.
    expect(graph.files.size).toBeGreaterThan(300);
    expect(graph.packages).toContain('react-native');
  });

  it.each(['mqtt', 'jsqr', 'react-native-qrcode-svg', 'react-native-maps', '@microsoft/signalr'])(
    'leave %s to its first use',
    (library) => {
      expect(graph.packages).not.toContain(library);
    },
  );

  it("leave each lazy route's scene, binding and scene state to its first visit", () => {
    const reached = [...graph.files]
      .map((file) => path.relative(root, file).split(path.sep).join('/'))
      .filter((file) => SCENE_CODE.test(file) && !EAGER_SCENE_CODE.some((allowed) => allowed.test(file)));
    expect(reached).toEqual([]);
  });

  it('tell a lazy scene file from the ones that may load at start', () => {
    // the rule above is only as good as these two patterns
    const lazy = (file: string) => SCENE_CODE.test(file) && !EAGER_SCENE_CODE.some((a) => a.test(file));
    expect(lazy('src/main/vote/vote_scenes.tsx')).toBe(true);
    expect(lazy('src/main/vote/vote_scene_states.ts')).toBe(true);
    expect(lazy('src/main/via/via_monitor_scene_binding.ts')).toBe(true);
    expect(lazy('src/main/package/list/checked_in_package_list_scene_state.ts')).toBe(true);
    expect(lazy('src/main/bind/bind_result_scene.tsx')).toBe(true);
    expect(lazy('src/main/bind/bind_dev_scene_state.ts')).toBe(false);
    expect(lazy('src/main/launch/launch_scene.tsx')).toBe(false);
    expect(lazy('src/main/settings/device_info/device_info_scene_state.ts')).toBe(true);
    expect(lazy('src/main/personal/personal_tab_scene_state.ts')).toBe(false);
    expect(lazy('src/main/vote/vote_module.ts')).toBe(false);
  });
});
