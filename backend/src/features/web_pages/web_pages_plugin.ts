/*
 * Serves fixed demo content: two HTML pages, pictures looked up by name and one PDF. The pictures
 * and the PDF are loaded into memory when the plugin registers, so requests do not touch the disk
 * and changed files show only after a restart. A PDF missing from the disk is built by hand as
 * text, which works only while its byte offsets stay exact.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { defineFeature } from '@backend/core/feature';

const PAGE = `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>社區市集</title></head>
<body style="font-family: sans-serif; padding: 16px"><h1>社區市集週末開跑</h1>
<p>本週六、日上午九點至下午四點，中庭廣場。</p><p><a href="/demo/pages/second.html">活動地圖</a></p></body></html>`;

const SECOND = `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8"><title>活動地圖</title></head>
<body style="font-family: sans-serif; padding: 16px"><h1>活動地圖</h1><p>攤位分布於 A、B 棟之間。</p></body></html>`;

/** A one-page PDF with a line of text (Latin letters only). */
export function demoPdf(line = 'Community notice'): Buffer {
  // Position sets the object number: index 0 is object 1, and references such as "4 0 R" depend on
  // this order. The empty entry holds the place of object 4, the page's content, until its length
  // is known.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Parentheses delimit a PDF string and a backslash escapes in it, so they are dropped: "a (b)"
  // becomes "a b".
  const text = `BT /F1 18 Tf 24 72 Td (${line.replace(/[()\\]/g, '')}) Tj ET`;
  objects[3] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first is
    // 9, the length of the header line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The count is one more than the objects, because entry 0 is the head of the free list.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the space before the line break has to stay.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which makes the string lengths used above valid as byte
  // offsets.
  return Buffer.from(body, 'latin1');
}

/**
 * A drawn demo document (scripts/generate_kit_images.mjs writes them to backend/demo_files), or a
 * one-line stand-in when the folder lacks it.
 */
export function demoDocument(name: string, fallbackLine: string): Buffer {
  const file = join(__dirname, '..', '..', '..', 'demo_files', name);
  // The name is tested before the disk is touched: "notice.pdf" passes, while "../x.pdf" or
  // capitals give the fallback.
  return /^[a-z0-9-]+\.pdf$/.test(name) && existsSync(file) ? readFileSync(file) : demoPdf(fallbackLine);
}

/** The drawn demo pictures (scripts/generate_kit_images.mjs), read once; only these names are served. */
function demoPictures(): ReadonlyMap<string, Buffer> {
  const dir = join(__dirname, '..', '..', '..', 'demo_images');
  // A missing folder gives an empty map, and then every picture request answers 404.
  const names = existsSync(dir) ? readdirSync(dir).filter((n) => /^[a-z0-9-]+\.webp$/.test(n)) : [];
  return new Map(names.map((n) => [n, readFileSync(join(dir, n))]));
}

/** Demo pages for the in-app web view, pictures for banners and products, and a PDF for the reader. */
export const webPagesFeature = defineFeature({
  name: 'web_pages',
  plugin(app) {
    const pdf = demoDocument('notice.pdf', 'Community notice');
    const pictures = demoPictures();
    app.get('/demo/pages/campaign.html', (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(PAGE),
    );
    app.get('/demo/pages/second.html', (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(SECOND),
    );
    app.get<{ Params: { name: string } }>('/demo/images/:name', (request, reply) => {
      // The requested name is only a map key and never becomes part of a path.
      const picture = pictures.get(request.params.name);
      if (picture === undefined) return reply.code(404).type('text/plain').send('no such picture');
      return reply.type('image/webp').header('cache-control', 'public, max-age=3600').send(picture);
    });
    app.get('/demo/files/notice.pdf', (_request, reply) => reply.type('application/pdf').send(pdf));
  },
});
