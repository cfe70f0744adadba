import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import type { TranslationKey } from '@/i18n/i18n';

const kit = codedEnum('TabBarItem', { HOME: 0, COMMUNITY_SERVICE: 1, GOOD_POINT: 2, PERSONAL: 3 });

/** The tabs of the main screen, in tab order. */
export type TabBarItem = EnumMember<typeof kit>;

const TITLES: Record<TabBarItem, TranslationKey> = {
  HOME: 'home_tab_bar.home',
  COMMUNITY_SERVICE: 'home_tab_bar.convenient_service',
  GOOD_POINT: 'home_tab_bar.good_point',
  PERSONAL: 'home_tab_bar.personal',
};

export const TabBarItem = {
  ...kit,
  title: (item: TabBarItem): TranslationKey => TITLES[item],
} as const;
