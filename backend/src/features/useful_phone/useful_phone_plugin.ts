import { defineFeature } from '@backend/core/feature';
import { readPageQuery, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';

const NAMES = [
  '管理室',
  '里長辦公室',
  '派出所',
  '消防隊',
  '衛生所',
  '社區診所',
  '自來水公司',
  '瓦斯公司',
  '台電服務所',
];

/** 45 entries: three pages of 20; mobile and landline forms, and one without a number. */
const NUMBERS = Array.from({ length: 45 }, (_, i) => ({
  usefulPhoneNumberId: i + 1,
  name: `${NAMES[i % NAMES.length] ?? '服務'} ${i + 1}`,
  phoneNumber:
    i === 44
      ? null
      : i % 3 === 0
        ? `09${String(12345600 + i).padStart(8, '0')}`
        : `02${String(23456700 + i)}`,
  communityId: 1,
}));

/** The community's useful phone numbers, page by page (the app always asks for 20). */
export const usefulPhoneFeature = defineFeature({
  name: 'useful_phone',
  plugin(app, ctx) {
    app.get('/resident/api/v1/UsefulPhone/GetUsefulPhoneNumbers', (request) => {
      requireMember(ctx, request);
      return success(ctx.options.now(), toPage(NUMBERS, readPageQuery(request.query)));
    });
  },
});
