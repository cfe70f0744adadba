import { defineFeature } from '@backend/core/feature';
import { readPageQuery, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';

/**
 * A community's list as its management office keeps it: 45 entries, three pages of 20. The places are
 * invented, and every number is a Taipei number whose local part starts with 0, which is never given
 * to anyone, so a tap on one rings no real line.
 */
const ENTRIES: readonly (readonly [string, string | null])[] = [
  ['社區管理中心', '0201200000'],
  ['警衛室（24 小時）', '0201203701'],
  ['總幹事 林先生', '0201207402'],
  ['社區機電值班', '0201211103'],
  ['里辦公處', '0201214804'],
  ['轄區派出所', '0201218505'],
  ['轄區消防分隊', '0201222206'],
  ['合作醫院急診室', '0201225907'],
  ['夜間藥局', '0201229608'],
  ['區健康服務中心', '0201233309'],
  ['晴安綜合醫院', '0201237010'],
  ['康禾家醫診所', '0201240711'],
  ['小樹小兒科診所', '0201244412'],
  ['微笑牙醫診所', '0201248113'],
  ['毛孩動物醫院', '0201251814'],
  ['自來水報修', '0201255515'],
  ['電力報修', '0201259216'],
  ['瓦斯報修', '0201262917'],
  ['電信報修', '0201266618'],
  ['清潔隊', '0201270319'],
  ['資源回收預約', '0201274020'],
  ['社區合作水電 陳師傅', '0201277721'],
  ['鎖匠 24 小時', '0201281422'],
  ['家電維修 王師傅', '0201285123'],
  ['冷氣保養 冷達人', '0201288824'],
  ['清潔公司 亮晶晶', '0201292525'],
  ['搬家公司 快樂搬', '0201296226'],
  ['晴光計程車隊', '0201299927'],
  ['學區國小', '0201303628'],
  ['學區國中', '0201307329'],
  ['社區幼兒園', '0201311030'],
  ['區公所', '0201314731'],
  ['戶政事務所', '0201318432'],
  ['郵局', '0201322133'],
  ['社區圖書室', '0201325834'],
  ['社區游泳池櫃台', '0201329535'],
  ['健身房櫃台', '0201333236'],
  ['停車場管理', '0201336937'],
  ['宅配收發室', '0201340638'],
  ['社區志工隊 張小姐', '0201344339'],
  ['長照服務窗口', '0201348040'],
  ['婦幼關懷窗口', '0201351741'],
  ['社區保全公司', '0201355442'],
  ['大樓電梯維修', '0201359143'],
  ['社區巡守隊（號碼更新中）', null],
];

/** The demo community whose office keeps this list; another community has none. */
const LISTING_COMMUNITY = 1;

const NUMBERS = ENTRIES.map(([name, phoneNumber], i) => ({
  usefulPhoneNumberId: i + 1,
  name,
  phoneNumber,
  communityId: LISTING_COMMUNITY,
}));

/** The current unit's community's useful phone numbers, page by page (the app always asks for 20). */
export const usefulPhoneFeature = defineFeature({
  name: 'useful_phone',
  plugin(app, ctx) {
    app.get('/resident/api/v1/UsefulPhone/GetUsefulPhoneNumbers', (request) => {
      const ref = requireBoundUnit(ctx, requireMember(ctx, request), readUnitHeaders(request));
      const numbers = ref.community.communityId === LISTING_COMMUNITY ? NUMBERS : [];
      return success(ctx.options.now(), toPage(numbers, readPageQuery(request.query)));
    });
  },
});
