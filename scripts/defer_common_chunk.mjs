// Leaves the web export's shared chunk (__common-*.js: what two or more lazily loaded chunks import)
// out of what index.html loads at start. The app loads it before the first lazy chunk instead
// (src/platform/deferred_chunks), once its first scene is drawn.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const file = path.join(dist, 'index.html');
const html = readFileSync(file, 'utf8');
const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = html.match(tag);
if (!found) {
  if (html.includes('__common-'))
    throw new Error(`${file}: the shared chunk's script tag has a form this script does not know`);
  process.exit(0);
}
const chunk = found[1];
// Named before the entry runs; the entry's script comes later in the page.
const declared = `<script>globalThis.__deferredChunks=${JSON.stringify([chunk])}</script>`;
writeFileSync(file, html.replace(tag, declared));
console.log(`index.html loads ${path.basename(chunk)} after the first scene`);
