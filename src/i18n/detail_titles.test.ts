import { tr } from '@/i18n/i18n';

describe('detail screen titles', () => {
  it('read as titles, and no heading repeats the field under it', () => {
    expect([
      tr('repair_ticket_detail_scene.app_bar_title') + tr('general.details'),
      tr('general.details'),
    ]).toEqual(['報修詳情', '詳情']);
    expect(tr('community_feedback_details_scene.community_feedback_details')).not.toBe(
      tr('general.community_feedback_description'),
    );
    expect(tr('community_feedback_details_scene.community_feedback_details')).not.toBe(
      tr('community_feedback_details_scene.app_bar_title'),
    );
  });
});
