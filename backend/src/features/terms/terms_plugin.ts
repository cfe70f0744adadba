/*
 * Registers one GET route per entry of a constant page table, and each request fills the same HTML
 * template with that entry's title and body.
 */
import { defineFeature } from '@backend/core/feature';

/**
 * Each key becomes the last part of a path, so Member answers at /TermsOfService/Member.
 */
const PAGES: Readonly<Record<string, { title: string; body: string }>> = {
  Member: {
    title: '會員服務條款',
    body: '歡迎使用本服務。使用本服務即表示您同意遵守本條款。本頁為本機測試用的條款頁。',
  },
  GoodPoints: {
    title: '好點數使用規則',
    body: '好點數可於指定通路折抵消費，點數效期與使用方式依活動公告為準。本頁為本機測試用的規則頁。',
  },
};

/**
 * Puts both texts into the markup as they are, so they must be constants like those above.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-Hant-TW">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; padding: 16px; color: #333333"><h1>${title}</h1><p>${body}</p></body>
</html>`;
}

/** The terms pages of the public web site, at its paths. */
export const termsFeature = defineFeature({
  name: 'terms',
  plugin(app) {
    for (const [name, { title, body }] of Object.entries(PAGES)) {
      app.get(`/TermsOfService/${name}`, (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(page(title, body)),
      );
    }
  },
});
