import { defineFeature } from '@backend/core/feature';

const PAGE = `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>社區市集</title></head>
<body style="font-family: sans-serif; padding: 16px"><h1>社區市集週末開跑</h1>
<p>本週六、日上午九點至下午四點，中庭廣場。</p><p><a href="/demo/pages/second.html">活動地圖</a></p></body></html>`;

const SECOND = `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8"><title>活動地圖</title></head>
<body style="font-family: sans-serif; padding: 16px"><h1>活動地圖</h1><p>攤位分布於 A、B 棟之間。</p></body></html>`;

/** A one-page PDF with a line of text, built once. */
function demoPdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const text = 'BT /F1 18 Tf 24 72 Td (Community notice) Tj ET';
  objects[3] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const COLOURS = ['#FF6F2A', '#609E80', '#5DC5D9', '#FABE56', '#788585'];

/** A plain picture with its name, so the demo needs no host but this one. */
function demoPicture(name: string): string {
  const colour =
    COLOURS[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % COLOURS.length] ?? '#FF6F2A';
  // the picture's own name without its extension, and only letters, digits and dashes of it
  const label = name.replace(/\.svg$/i, '').replace(/[^a-z0-9-]/gi, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="284" viewBox="0 0 750 284">
<rect width="750" height="284" fill="${colour}"/><text x="375" y="160" font-size="48" text-anchor="middle" fill="#FFFFFF">${label}</text></svg>`;
}

/** Demo pages for the in-app web view, pictures for banners and products, and a PDF for the reader. */
export const webPagesFeature = defineFeature({
  name: 'web_pages',
  plugin(app) {
    const pdf = demoPdf();
    app.get('/demo/pages/campaign.html', (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(PAGE),
    );
    app.get('/demo/pages/second.html', (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(SECOND),
    );
    app.get<{ Params: { name: string } }>('/demo/images/:name', (request, reply) =>
      reply.type('image/svg+xml').send(demoPicture(request.params.name)),
    );
    app.get('/demo/files/notice.pdf', (_request, reply) => reply.type('application/pdf').send(pdf));
  },
});
