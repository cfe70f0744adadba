/*
 * Names the four tabs and gives each its title key and its pair of pictures. The type and the
 * constant share one name, so a single import serves both uses. Both tables are keyed by the type,
 * so a new tab does not compile until each has an entry for it.
 */
import goodPointActiveImage from '@assets/images/ic_tabbar_goodpoint_active.webp';
import goodPointInactiveImage from '@assets/images/ic_tabbar_goodpoint_inactive.webp';
import homeActiveImage from '@assets/images/ic_tabbar_home_active.webp';
import homeInactiveImage from '@assets/images/ic_tabbar_home_inactive.webp';
import moreServiceActiveImage from '@assets/images/ic_tabbar_more_service_active.webp';
import moreServiceInactiveImage from '@assets/images/ic_tabbar_more_service_inactive.webp';
import personalActiveImage from '@assets/images/ic_tabbar_personal_active.webp';
import personalInactiveImage from '@assets/images/ic_tabbar_personal_inactive.webp';
import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import type { TranslationKey } from '@/i18n/i18n';

/**
 * The scene walks these values for its pages as well as its buttons, so a member added here
 * appears in both places.
 */
const kit = codedEnum('TabBarItem', { HOME: 0, COMMUNITY_SERVICE: 1, GOOD_POINT: 2, PERSONAL: 3 });

/** The tabs of the main screen, in tab order. */
export type TabBarItem = EnumMember<typeof kit>;

/**
 * Keys, not texts: the bar passes them through the translation when it draws.
 */
const TITLES: Record<TabBarItem, TranslationKey> = {
  HOME: 'home_tab_bar.home',
  COMMUNITY_SERVICE: 'home_tab_bar.convenient_service',
  GOOD_POINT: 'home_tab_bar.good_point',
  PERSONAL: 'home_tab_bar.personal',
};

/** The bar's pictures; an inactive one is tinted grey unless `tinted` is false. */
const IMAGES: Record<TabBarItem, { active: number; inactive: number; tinted: boolean }> = {
  HOME: { active: homeActiveImage, inactive: homeInactiveImage, tinted: true },
  COMMUNITY_SERVICE: { active: moreServiceActiveImage, inactive: moreServiceInactiveImage, tinted: false },
  GOOD_POINT: { active: goodPointActiveImage, inactive: goodPointInactiveImage, tinted: true },
  PERSONAL: { active: personalActiveImage, inactive: personalInactiveImage, tinted: true },
};

/**
 * The lookups are added after the spread, so one named like a member of the enum would replace it.
 */
export const TabBarItem = {
  ...kit,
  title: (item: TabBarItem): TranslationKey => TITLES[item],
  activeImage: (item: TabBarItem): number => IMAGES[item].active,
  inactiveImage: (item: TabBarItem): number => IMAGES[item].inactive,
  /** Whether the inactive picture is tinted with the bar's grey. */
  isInactiveTinted: (item: TabBarItem): boolean => IMAGES[item].tinted,
} as const;
