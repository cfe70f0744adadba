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

describe("the browser build's start-up imports", () => {
  const graph = startUpGraph(path.join(root, 'src', 'variant', 'entry.ts'));

  it('reach the app itself', () => {
    // A walk that lost its way would pass every check below.
    expect(graph.files.size).toBeGreaterThan(300);
    expect(graph.packages).toContain('react-native');
  });

  it.each(['mqtt', 'jsqr', 'react-native-qrcode-svg'])('leave %s to its first use', (library) => {
    expect(graph.packages).not.toContain(library);
  });
});
