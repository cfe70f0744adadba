/*
 * Draws a block of function buttons from a fixed list of ids and routes their taps. The ids of the
 * block are filtered by the caller's hidden test, then each gets its picture, title and badge, and
 * a plain button component draws them without knowing about functions. Taps go back to the caller
 * by id, except for the camera, which is opened here through a manager found in the registry. The
 * block keeps no state: hiding, unread figures and routing all come in as props.
 */
import trialImage from '@assets/images/icon_ic_home_trial.webp';
import { StyleSheet } from 'react-native';

import type { Registry } from '@/base/di/registry';
import { useRegistry } from '@/base/di/registry_context';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { RouteOpener } from '@/helper/route_opener';
import { GigaManager } from '@/giga/giga_manager';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { FUNCTION_ICON_SIZE, functionIcon } from '@/main/tab_bar/home/function_icons';
import { FunctionId } from '@/network/model/function/function_id';
import { Logger } from '@/util/logger';

export const FunctionBlockPrior = {
  INTELLIGENT_COMMUNITY: 'INTELLIGENT_COMMUNITY',
  PRIMARY: 'PRIMARY',
  SECONDARY: 'SECONDARY',
  QUICK_SERVICE: 'QUICK_SERVICE',
  OTHER_SERVICE: 'OTHER_SERVICE',
} as const;
export type FunctionBlockPrior = (typeof FunctionBlockPrior)[keyof typeof FunctionBlockPrior];

/** A function's badge: a number, or a dot. */
export interface FunctionUnread {
  /**
   * Read only for functions outside DOT_BADGES, as hasUnread is only for those inside. The field
   * of the other kind is ignored: { count: 5 } on GAS draws nothing, and neither does { hasUnread:
   * true } on PACKAGE.
   */
  readonly count?: number;
  readonly hasUnread?: boolean;
}

/** The functions a block offers, in order, before the hidden ones are dropped. */
export function sortedFunctionIds(prior: FunctionBlockPrior, isBusinessUnit: boolean): FunctionId[] {
  // There is no default branch, so under strict null checks the compiler rejects a new block that
  // has no list here.
  switch (prior) {
    case 'INTELLIGENT_COMMUNITY':
      return ['IOT_DEVICE', 'SIGNAL_EVENT'];
    case 'PRIMARY':
      return ['PACKAGE', 'ANNOUNCEMENT', 'INSTANT_MESSAGE'];
    case 'SECONDARY':
      // Both lists hold four ids, which fill exactly one row at the 25% button width; a fifth
      // would wrap onto a second row.
      return isBusinessUnit
        ? ['COMMUNITY_REPAIR', 'CALL_TAXI', 'CAMPAIGN', 'FACILITY']
        : ['CMF', 'COMMUNITY_REPAIR', 'CALL_TAXI', 'CAMPAIGN'];
    case 'QUICK_SERVICE':
      return [
        'PACKAGE',
        'RETURNED_PACKAGE',
        'ANNOUNCEMENT',
        'RAZO_MOBILE',
        'CMF',
        'GAS',
        'FACILITY',
        'COMMUNITY_REPAIR',
        'INSTANT_MESSAGE',
      ];
    case 'OTHER_SERVICE':
      return [
        'CALL_TAXI',
        'LIVING_EXPENSES',
        'BOOK_VISIT',
        'USEFUL_PHONE_NUMBER',
        'VOTE_ISSUE',
        'COMMUNITY_FEEDBACK',
        'ROUTINE_TASK',
      ];
  }
}

/** The number badge's width: 20 below 10, 30 from 10 on; no badge below 1. */
export function badgeWidth(count: number): number | null {
  // Negative counts are covered too. A width of 20 equals the badge's height and makes a circle,
  // as for 7; 30 makes a pill with room for two digits, as for 12.
  if (count < 1) return null;
  return count < 10 ? 20 : 30;
}

/**
 * These are keys, not texts: they are translated when the block is drawn, not when the module
 * loads. The table is partial, so an id without an entry compiles and its button is titled with
 * the general error text.
 */
const TITLES: Partial<Record<FunctionId, TranslationKey>> = {
  LIVING_EXPENSES: 'living_expenses_scene.app_bar_title',
  CALL_TAXI: 'call_taxi_main_scene.app_bar_title',
  MEMBER_LIST: 'member_list_scene.app_bar_title',
  PACKAGE: 'unpicked_package_list_scene.app_bar_title',
  RETURNED_PACKAGE: 'general.returned_package',
  ANNOUNCEMENT: 'announcement_list_scene.app_bar_title',
  CMF: 'community_manage_fee_scene.app_bar_title',
  GAS: 'gas_input_scene.app_bar_title',
  IOT_DEVICE: 'live_stream_scene.app_bar_title',
  RAZO_MOBILE: 'razo_intercom_callout_scene.callout_operator',
  COMMUNITY_REPAIR: 'community_repair_scene.app_bar_title',
  FACILITY: 'facility_list_scene.app_bar_title',
  INSTANT_MESSAGE: 'instant_message_scene.app_bar_title',
  USEFUL_PHONE_NUMBER: 'useful_phone_number_scene.app_bar_title',
  CAMPAIGN: 'banner_scene.app_bar_title',
  BOOK_VISIT: 'book_visit_list_scene.app_bar_title',
  VOTE_ISSUE: 'vote_list_scene.app_bar_title',
  SIGNAL_EVENT: 'signal_event_ticket_list_scene.app_bar_title',
  COMMUNITY_FEEDBACK: 'community_feedback_list_scene.app_bar_title',
  ROUTINE_TASK: 'routine_task_list_scene.app_bar_title',
};

/** Badges of these functions are dots; the others' are numbers. */
const DOT_BADGES: ReadonlySet<FunctionId> = new Set<FunctionId>([
  'CMF',
  'GAS',
  'INSTANT_MESSAGE',
  'VOTE_ISSUE',
]);

const logger = Logger.named('HomeFunctionBlock');

/** The door camera's live view, opened by the vendor manager itself (also when IOT_DEVICE is disabled). */
export function openLiveStream(registry: Registry): void {
  // the manager is built at this first lookup, which may throw as well
  Promise.resolve()
    .then(() => registry.find(GigaManager.token).onGigaLiveStream())
    .catch((error: unknown) => {
      // Only the error's name is logged, not its message, which may hold details of the
      // connection. A thrown value that is no Error is logged as "unknown".
      logger.warning(`live view failed: ${error instanceof Error ? error.name : 'unknown'}`);
      // Reached by a failed lookup and a failed call alike, because both happen inside the promise
      // chain. Nothing waits for the dialog.
      void RouteOpener.presentTryAgainLater();
    });
}

export interface HomeFunctionBlockProps {
  readonly prior: FunctionBlockPrior;
  readonly isBusinessUnit: boolean;
  /**
   * Asked for each id of the block on every render, so it should be quick. True removes the
   * button, and those after it move up.
   */
  readonly isHidden: (id: FunctionId) => boolean;
  /**
   * Disabled functions arrive here as well, since the block knows only hidden ones; the receiver
   * has to deal with them. IOT_DEVICE never arrives.
   */
  readonly onTap: (id: FunctionId) => void;
  /**
   * A function without an entry has no badge, and the whole map may be left out.
   */
  readonly unreads?: Partial<Record<FunctionId, FunctionUnread>>;
}

/** A block of function buttons; hidden functions are left out, disabled ones explain themselves. */
export function HomeFunctionBlock({
  prior,
  isBusinessUnit,
  isHidden,
  onTap,
  unreads = {},
}: HomeFunctionBlockProps) {
  const registry = useRegistry();
  // Filtering keeps the order of the list. If all ids are hidden, the box is still drawn, empty
  // but for its padding.
  const ids = sortedFunctionIds(prior, isBusinessUnit).filter((id) => !isHidden(id));
  // One flag switches three things together: the larger pictures, the medium font and the centred
  // row.
  const featured = prior === 'PRIMARY';
  return (
    <AppBox
      layout={[styles.grid, featured && styles.featuredRow]}
      background="surface"
      testID={`function-block-${prior}`}
    >
      {ids.map((id) => {
        // The same entry feeds both badge props below, and DOT_BADGES lets only one of them
        // through, so a button never shows a dot and a number at once.
        const unread = unreads[id];
        // When this is null, the reads below pass undefined, and the button falls back to its
        // default 36 by 36 box.
        const icon = functionIcon(id, featured);
        return (
          <HomeGridButton
            key={id}
            icon={icon?.source}
            iconWidth={icon?.width}
            iconHeight={icon?.height}
            title={tr(TITLES[id] ?? 'general.error_occurred')}
            // the camera opens the vendor live view itself, not through the function routing
            onTap={() => (id === 'IOT_DEVICE' ? openLiveStream(registry) : onTap(id))}
            boldFont={featured}
            unread={DOT_BADGES.has(id) && unread?.hasUnread === true}
            unreadCount={DOT_BADGES.has(id) ? 0 : (unread?.count ?? 0)}
            isTrial={id === 'RAZO_MOBILE'}
            testID={`function-${FunctionId.code(id)}`}
          />
        );
      })}
    </AppBox>
  );
}

export interface HomeGridButtonProps {
  /** One of the app's own pictures; without one the icon box stays empty. */
  readonly icon?: number;
  /**
   * Sizes the box as well as the picture, so a button without a picture keeps its title level with
   * its neighbours.
   */
  readonly iconWidth?: number;
  readonly iconHeight?: number;
  readonly title: string;
  readonly onTap: () => void;
  readonly unread?: boolean;
  readonly unreadCount?: number;
  readonly boldFont?: boolean;
  readonly isTrial?: boolean;
  /**
   * Also the stem for the ids of the parts: "function-2001" gives "function-2001-icon",
   * "function-2001-badge" and so on.
   */
  readonly testID?: string;
}

/**
 * The dot sits in the corner of the icon box, while the number and the trial mark are placed
 * against the whole button. A larger picture therefore moves the dot but leaves the other two
 * where they are.
 */
export function HomeGridButton({
  icon,
  iconWidth = FUNCTION_ICON_SIZE,
  iconHeight = FUNCTION_ICON_SIZE,
  title,
  onTap,
  unread,
  unreadCount = 0,
  boldFont,
  isTrial,
  testID,
}: HomeGridButtonProps) {
  // Without a count the default 0 gives null here, which leaves the badge out. Width and printed
  // number come from the same value, so they cannot disagree.
  const width = badgeWidth(unreadCount);
  return (
    <AppTapArea onTap={onTap} layout={styles.button} accessibilityLabel={title} testID={testID}>
      <AppBox layout={[styles.iconBox, { width: iconWidth, height: iconHeight }]}>
        {icon !== undefined ? (
          <AppImage source={icon} width={iconWidth} height={iconHeight} testID={`${testID}-icon`} />
        ) : null}
        {unread ? <AppBox layout={styles.dot} background="error" testID={`${testID}-dot`} /> : null}
      </AppBox>
      <AppText type={boldFont ? AppTextType.MEDIUM_14 : AppTextType.REGULAR_14} align="center">
        {title}
      </AppText>
      {width !== null ? (
        <AppBox layout={[styles.badge, { width }]} background="error" testID={`${testID}-badge`}>
          <AppText type={AppTextType.REGULAR_12} style={{ color: kWexaColorScheme.onPrimary }}>
            {String(unreadCount)}
          </AppText>
        </AppBox>
      ) : null}
      {isTrial ? (
        <AppImage
          source={trialImage}
          width={30}
          height={15}
          layout={styles.trial}
          testID={`${testID}-trial`}
        />
      ) : null}
    </AppTapArea>
  );
}

/**
 * The badge and the trial mark are absolute, so they take no room and showing them does not shift
 * the icon or the title. They sit at opposite upper corners, which lets one button carry both. The
 * badge's radius is half its fixed height, so its ends stay round at either width.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  // the first row holds three: centred, with equal gaps, not a grid with an empty column
  featuredRow: { justifyContent: 'center' },
  button: { width: '25%', alignItems: 'center', paddingVertical: 10, gap: 6 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 8,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trial: { position: 'absolute', top: 4, left: 8 },
});
