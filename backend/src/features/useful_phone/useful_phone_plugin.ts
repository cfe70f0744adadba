import { defineFeature } from '@backend/core/feature';
import { readPageQuery, success, toPage } from '@backend/envelope';
import { requireMember } from '@backend/features/auth/require_member';
import { readUnitHeaders, requireBoundUnit } from '@backend/features/member/unit_access';

/** A community's list as its management office keeps it: 45 entries, three pages of 20. */
const ENTRIES: readonly (readonly [string, string | null])[] = [
  ['社區管理中心', '0227881234'],
  ['警衛室（24 小時）', '0227881235'],
  ['總幹事 林先生', '0912345678'],
  ['社區機電值班', '0227881236'],
  ['里長辦公室', '0227651020'],
  ['信義派出所', '0227296181'],
  ['信義消防分隊', '0227583434'],
  ['緊急救護（消防局）', '119'],
  ['報案專線', '110'],
  ['臺北市民當家熱線', '1999'],
  ['信義區健康服務中心', '0227234598'],
  ['臺北醫學大學附設醫院', '0227372181'],
  ['國泰綜合醫院', '0227082121'],
  ['和平小兒科診所', '0227281133'],
  ['松德牙醫診所', '0227263366'],
  ['康寧動物醫院', '0227689911'],
  ['臺北自來水事業處', '0287335678'],
  ['台電客服', '1911'],
  ['大台北瓦斯', '0227683399'],
  ['中華電信信義服務中心', '0227201234'],
  ['垃圾清運班（信義區清潔隊）', '0227204491'],
  ['資源回收預約', '0227204492'],
  ['社區合作水電 陳師傅', '0933221100'],
  ['鎖匠 24 小時', '0955667788'],
  ['家電維修 王師傅', '0922113344'],
  ['冷氣保養 冷達人', '0227581199'],
  ['清潔公司 亮晶晶', '0227567700'],
  ['搬家公司 快樂搬', '0227335588'],
  ['大愛計程車隊', '0255580000'],
  ['台灣大車隊', '0244491111'],
  ['信義國小', '0227239331'],
  ['信義國中', '0227274063'],
  ['社區幼兒園', '0227588866'],
  ['信義區公所', '0227239777'],
  ['信義戶政事務所', '0227235660'],
  ['信義郵局', '0227281024'],
  ['社區圖書室', '0227881240'],
  ['社區游泳池櫃台', '0227881241'],
  ['健身房櫃台', '0227881242'],
  ['停車場管理', '0227881243'],
  ['宅配收發室', '0227881244'],
  ['社區志工隊 張小姐', '0988776655'],
  ['長照服務專線', '1966'],
  ['婦幼保護專線', '113'],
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
