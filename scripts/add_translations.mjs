// Merges translation keys into assets/translations/zh-TW.json: node scripts/add_translations.mjs keys.json
// The file is nested JSON; a key that exists with another text is reported, not overwritten.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const file = path.resolve(import.meta.dirname, '../assets/translations/zh-TW.json');
const additions = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const current = JSON.parse(readFileSync(file, 'utf8'));
const conflicts = [];

function merge(target, source, prefix) {
  for (const [key, value] of Object.entries(source)) {
    const at = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'object' && value !== null) {
      if (typeof target[key] === 'string') conflicts.push(at);
      else merge((target[key] ??= {}), value, at);
    } else if (target[key] === undefined) target[key] = value;
    else if (target[key] !== value) conflicts.push(at);
  }
}

merge(current, additions, '');
const tmp = `${file}.${process.pid}.tmp`;
writeFileSync(tmp, JSON.stringify(current, null, 2) + '\n');
renameSync(tmp, file);
if (conflicts.length) {
  console.error(`kept existing texts for: ${conflicts.join(', ')}`);
  process.exitCode = 1;
}
