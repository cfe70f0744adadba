/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { originOf, startUpJs } from './start_up_js';

describe("the start-up JS read off the export's source maps", () => {
  // Each row takes one branch of originOf: the last node_modules wins, so nested b is not charged
  // to a; a scoped package keeps two parts; src/main and src/platform go one folder deeper than
  // src/base.
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/a/node_modules/b/index.js', 'b'],
    ['/src/start_up.ts', 'src/(top)'],
    ['/src/base/di/registry.ts', 'src/base'],
    ['/src/main/launch/launch_logo.tsx', 'src/main/launch'],
    ['/src/platform/firebase/fake_firebase_platform.ts', 'src/platform/firebase'],
    ['/assets/translations/zh-TW.json', 'assets/translations'],
    ['\0shim:react-native-web/dist/index.js', 'shim:react-native-web/dist'],
  ])('names %s after %s', (source, origin) => {
    expect(originOf(source)).toBe(origin);
  });

  it("counts each module whole, wrapper too, for its source; a module without mappings by its place in the map's list", () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'start-up-js-'));
    mkdirSync(path.join(dist, 'js'));
    // two modules: the first mapped to its source, the second (JSON) with no mapping at all
    const first = '__d(function(g,r,i,a,m,e,d){e.x=1},0,[]);';
    // With no segments on its line, no source collects bytes, so the module index, 1 here, picks
    // the second entry of sources.
    const second = '__d(function(g,r,i,a,m,e,d){m.exports={"a":"b"}},1,[]);';
    const code = `${first}\n${second}\n__r(0);`;
    writeFileSync(path.join(dist, 'js', 'index.js'), code);
    writeFileSync(
      path.join(dist, 'js', 'index.js.map'),
      // line 1: one segment at column 0 of source 0; line 2: none
      JSON.stringify({
        version: 3,
        sources: ['/src/main.ts', '/assets/translations/zh-TW.json'],
        mappings: 'AAAA;;',
      }),
    );
    // The leading slash must be stripped for the script to resolve inside dist; its map is found
    // by appending .map to that path.
    writeFileSync(path.join(dist, 'index.html'), '<script src="/js/index.js" defer></script>');
    const js = startUpJs(dist);
    expect(js.modulesDefined).toBe(2);
    // The + 1 is each line's newline, which the last line lacks. The __r( line closes the second
    // module and resets the index to -1, so its bytes stay unmapped.
    expect(Object.fromEntries(js.byOrigin)).toEqual({
      'src/(top)': first.length + 1,
      'assets/translations': second.length + 1,
      '(unmapped)': '__r(0);'.length,
    });
    // Raw counts bytes, which equals the string length only while the sample is ASCII.
    expect(js.raw).toBe(code.length);
  });
});
