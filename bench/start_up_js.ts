// What the web export loads at start (the scripts index.html names), read off the export's source
// maps: the bytes of each origin (the app's own code by folder, each library by package) and the
// modules those scripts define. Shared by bench:start and the budget test.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface StartUpJs {
  /** The scripts index.html loads, relative to the export. */
  readonly scripts: readonly string[];
  readonly raw: number;
  readonly gz: number;
  /** Modules the start-up scripts define (Metro's `__d` calls). */
  readonly modulesDefined: number;
  /** Bytes of each origin, largest first; code no map names counts as "(unmapped)". */
  readonly byOrigin: readonly (readonly [string, number])[];
}

/** Where a source of the map comes from: a library by its package, the app by its folder. */
export function originOf(source: string): string {
  // Metro names its virtual modules with a NUL first ("\0shim:...").
  const parts = source.replace(/^\0/, '').replace(/\\/g, '/').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const scope = parts[nm + 1] ?? '?';
    return scope.startsWith('@') ? `${scope}/${parts[nm + 2] ?? '?'}` : scope;
  }
  const src = parts.lastIndexOf('src');
  if (src >= 0) {
    // src/main/<feature>/ and src/platform/<layer>/ split further: they are where features grow
    const folder = parts[src + 1] ?? '';
    const deeper = (folder === 'main' || folder === 'platform') && parts.length > src + 3;
    if (parts.length === src + 2) return 'src/(top)';
    return deeper ? `src/${folder}/${parts[src + 2]}` : `src/${folder}`;
  }
  const named = parts.filter((p) => p !== '' && p !== '.' && p !== '..');
  return named.length === 0 ? '(unmapped)' : named.slice(0, 2).join('/');
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Each mapped segment of one generated line: its start column and source index (or -1). */
function decodeLine(line: string, state: { source: number }): { column: number; source: number }[] {
  const segments: { column: number; source: number }[] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = B64_VALUE.get(c);
      if (digit === undefined) throw new Error(`bad source map character ${c}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    if (fields.length >= 4) state.source += fields[1] ?? 0;
    segments.push({ column, source: fields.length >= 4 ? state.source : -1 });
  }
  return segments;
}

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/**
 * Adds the bytes of one script to the origins its map names. Metro writes each module from a line
 * starting with `__d(`, and lists one source per module in the same order: the whole module, its
 * wrapper too, counts for the source most of its mapped code comes from, or for its place in the
 * list when none of it is mapped (JSON).
 */
function attribute(code: string, map: SourceMap, into: Map<string, number>): void {
  const add = (origin: string, bytes: number) => into.set(origin, (into.get(origin) ?? 0) + bytes);
  const origins = map.sources.map(originOf);
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  const state = { source: 0 };
  let moduleIndex = -1;
  let moduleBytes = 0;
  let bySource = new Map<number, number>();
  const endModule = () => {
    let best = -1;
    let most = 0;
    for (const [source, bytes] of bySource) if (bytes > most) [best, most] = [source, bytes];
    if (best < 0 && moduleIndex >= 0 && moduleIndex < origins.length) best = moduleIndex;
    if (moduleBytes > 0) add(origins[best] ?? '(unmapped)', moduleBytes);
    moduleBytes = 0;
    bySource = new Map();
  };
  lines.forEach((text, i) => {
    if (text.startsWith('__d(') || text.startsWith('__r(')) {
      endModule();
      moduleIndex = text.startsWith('__d(') ? moduleIndex + 1 : -1;
    }
    const segments = decodeLine(mapped[i] ?? '', state);
    moduleBytes += Buffer.byteLength(text) + (i < lines.length - 1 ? 1 : 0);
    segments.forEach((s, k) => {
      if (s.source < 0) return;
      const end = segments[k + 1]?.column ?? text.length;
      bySource.set(s.source, (bySource.get(s.source) ?? 0) + (end - s.column));
    });
  });
  endModule();
}

/** The scripts index.html loads, in order, as paths relative to the export. */
export function startUpScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => (m[1] ?? '').replace(/^\//, ''));
}

/** The start-up JS of an export; origins only when the export has its source maps. */
export function startUpJs(dist: string): StartUpJs {
  const scripts = startUpScripts(dist);
  let raw = 0;
  let gz = 0;
  let modulesDefined = 0;
  const origins = new Map<string, number>();
  for (const script of scripts) {
    const file = path.join(dist, script);
    const bytes = readFileSync(file);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
    const code = bytes.toString('utf8');
    modulesDefined += code.match(/\b__d\(/g)?.length ?? 0;
    if (existsSync(`${file}.map`)) {
      attribute(code, JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap, origins);
    }
  }
  const byOrigin = [...origins].sort((a, b) => b[1] - a[1]);
  return { scripts, raw, gz, modulesDefined, byOrigin };
}
