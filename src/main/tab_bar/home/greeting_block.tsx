/*
 * Draws a card that greets the user and offers the next step. The login flag and the member record
 * select one of three forms, and the form decides the tap action and the hint and, together with
 * the theme, the colours, the shadow and the pictures. The member arrives as a prop, while the
 * current unit is streamed from MemberManager, so switching units redraws the card without new
 * props. Small row components lay out the text and share one arrowed hint.
 */
import { StyleSheet, View } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { useStream } from '@/base/hooks/use_observable';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { HolidayColors } from '@/common/theme/holiday_colors';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppGradientBox } from '@/common/widget/app_gradient_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';
import { MemberManager } from '@/manager/member_manager';
import type { Member } from '@/network/model/member/member';
import type { AppTheme } from '@/network/model/theme/app_theme';
import christmasDecorationImage from '@assets/images/ic_index_christmas_decoration.png';
import christmasPresentImage from '@assets/images/ic_index_christmast_present.png';
import newYearDecorationImage from '@assets/images/img_indexbg_newyear.webp';
import newYearIconImage from '@assets/images/img_indexicon_newyear.webp';

/** Which form of the greeting card is drawn. */
export const GreetingState = { GUEST: 'GUEST', MEMBER: 'MEMBER', RESIDENT: 'RESIDENT' } as const;
/**
 * The type shares its name with the object above and is derived from it, so a new key there widens
 * this union by itself.
 */
export type GreetingState = (typeof GreetingState)[keyof typeof GreetingState];

/** The card's form; none while signed in and the member record is not yet known. */
export function greetingStateOf(isLogin: boolean, member: Member | null | undefined): GreetingState | null {
  // Login is tested before the member, so a member record still held after signing out gives the
  // guest form all the same.
  if (!isLogin) return 'GUEST';
  if (!member) return null;
  return member.isResident ? 'RESIDENT' : 'MEMBER';
}

/** "Hi，" and the member's name, or the member id when the member has neither name. */
export function greetingOf(member: Member): string {
  // Null and empty names count the same, and one filled name is enough to use fullName. With
  // neither name, an id of "A7" gives "Hi，A7"; without an id the prefix stands alone.
  const noName = (member.firstName ?? '') === '' && (member.lastName ?? '') === '';
  return `Hi，${noName ? (member.memberId ?? '') : member.fullName}`;
}

/** The pictures of the seasonal looks; the plain look has none. */
export const AppThemeImages = {
  /** 28 by 28, beside the greeting. */
  indexIcon: (theme: AppTheme): number => (theme === 'NEW_YEAR' ? newYearIconImage : christmasPresentImage),
  /** 167 by 96, in the resident card's top right corner. */
  indexDecorationImg: (theme: AppTheme): number =>
    theme === 'NEW_YEAR' ? newYearDecorationImage : christmasDecorationImage,
} as const;

export interface GreetingBlockProps {
  readonly isLogin: boolean;
  readonly appTheme: AppTheme;
  /**
   * Null for a guest, but also for a signed-in user whose record has not arrived; isLogin tells
   * the two apart.
   */
  readonly member: Member | null;
  readonly onBindTap: () => void;
  readonly onLoginTap: () => void;
  /**
   * Called only for a resident with two or more units.
   */
  readonly showSwitchCommunityUnitPicker: () => void;
}

/** The card at the top of the home tab: sign-in for a guest, binding for a member, the unit for a resident. */
export function GreetingBlock({
  isLogin,
  appTheme,
  member,
  onBindTap,
  onLoginTap,
  showSwitchCommunityUnitPicker,
}: GreetingBlockProps) {
  // Both hooks must run before the early return below. React needs the same hooks on every render,
  // and a return placed above them would break the render in which the member record arrives.
  const members = useRegistry().find(MemberManager.token);
  const unit = useStream(members.currentCommunityUnitSource);
  const state = greetingStateOf(isLogin, member);
  // Drawing nothing keeps a signed-in user from seeing the sign-in prompt while the record is
  // still missing.
  if (state === null) return null;
  // One unit leaves nothing to switch to, and a missing member or list counts as 0. The same flag
  // drives the tap and the hint, so a resident is not offered a switch that does nothing.
  const canSwitch = (member?.communityUnits?.length ?? 0) >= 2;
  // Null for a resident with a single unit: the card is drawn as usual but has no action.
  const onTap =
    state === 'GUEST'
      ? onLoginTap
      : state === 'MEMBER'
        ? onBindTap
        : canSwitch
          ? showSwitchCommunityUnitPicker
          : null;
  // Anything but DEFAULT counts as a holiday and gets white text. A new theme therefore needs its
  // own case in backgroundOf, or that text would sit on the plain light background. It also needs
  // its own pictures, since AppThemeImages answers with the Christmas ones for any theme but
  // NEW_YEAR.
  const holiday = appTheme !== 'DEFAULT';
  // The holiday test comes first, so a guest also gets white in a seasonal look. Only the plain
  // look sets the guest apart, by the primary colour.
  const look: Look = holiday
    ? { theme: appTheme, main: WexaColors.white, side: WexaColors.white }
    : state === 'GUEST'
      ? { theme: appTheme, main: kWexaColorScheme.primary, side: kWexaColorScheme.primary }
      : { theme: appTheme, main: kWexaColorScheme.textPrimary, side: kWexaColorScheme.textPrimary };
  // In a holiday look both signed-in forms cast a shadow; in the plain look only the resident's
  // does. The guest card has none in either.
  const shadowed = holiday ? state !== 'GUEST' : state === 'RESIDENT';
  // The test id is the form in lower case, so GUEST gives "greeting-guest".
  return (
    <AppTapArea
      onTap={onTap}
      layout={[styles.card, shadowed && styles.shadow]}
      testID={`greeting-${state.toLowerCase()}`}
    >
      <AppGradientBox
        colors={backgroundOf(appTheme, state)}
        layout={styles.surface}
        testID="greeting-surface"
      >
        {holiday && state === 'RESIDENT' ? (
          <AppImage
            source={AppThemeImages.indexDecorationImg(appTheme)}
            width={167}
            height={96}
            layout={styles.decoration}
            testID="greeting-decoration"
          />
        ) : null}
        <View style={[styles.content, state === 'GUEST' ? styles.guestGap : styles.memberGap]}>
          {state === 'GUEST' ? (
            <GuestLines look={look} holiday={holiday} />
          ) : (
            <>
              <View style={styles.row}>
                {holiday ? <IndexIcon theme={appTheme} /> : null}
                <AppText type={AppTextType.MEDIUM_18} style={{ color: look.main }} layoutStyle={styles.grow}>
                  {member ? greetingOf(member) : ''}
                </AppText>
              </View>
              {state === 'MEMBER' ? (
                <SplitRow
                  look={look}
                  left={tr('app_theme.member_title_1')}
                  right={tr('app_theme.member_title_2')}
                />
              ) : (
                <SplitRow
                  look={look}
                  left={`${unit?.communityName ?? ''}\n${unit?.shortAddress ?? ''}`}
                  right={canSwitch ? tr('app_theme.switch_community') : null}
                />
              )}
            </>
          )}
        </View>
      </AppGradientBox>
    </AppTapArea>
  );
}

/**
 * The colours are settled once in GreetingBlock and handed down, so the row components need not
 * repeat the holiday rules. Both colours are equal in all three looks built there, but different
 * texts read them, so changing one recolours only its own part.
 */
interface Look {
  readonly theme: AppTheme;
  /** The greeting and the first line. */
  readonly main: string;
  /** The hints and the arrow. */
  readonly side: string;
}

/**
 * The gradient box takes two stops, so a flat colour is given as the same stop twice; only
 * NEW_YEAR has two separate ones. The form of the card matters in the default case alone.
 */
function backgroundOf(theme: AppTheme, state: GreetingState): readonly [string, string] {
  switch (theme) {
    case 'NEW_YEAR':
      return [HolidayColors.newYearTop, HolidayColors.newYearBottom];
    case 'CHRISTMAS':
      return [HolidayColors.christmas, HolidayColors.christmas];
    default: {
      const plain = state === 'GUEST' ? HolidayColors.greetingBlockBg : kWexaColorScheme.surface;
      return [plain, plain];
    }
  }
}

/**
 * The seasonal icon stands before the hint here, at the right end of the second line, whereas the
 * signed-in forms put it before the greeting.
 */
function GuestLines({ look, holiday }: { look: Look; holiday: boolean }) {
  return (
    <>
      <AppText type={AppTextType.MEDIUM_15} style={{ color: look.main }}>
        {tr('app_theme.guest_title_1')}
      </AppText>
      <View style={[styles.row, styles.end]}>
        {holiday ? <IndexIcon theme={look.theme} /> : null}
        <Hint look={look} text={tr('app_theme.guest_title_2')} />
      </View>
    </>
  );
}

/**
 * The left text grows into whatever width the hint leaves, which holds the hint at the right edge.
 * Pass null for no hint: an empty string would still draw the arrow.
 */
function SplitRow({ look, left, right }: { look: Look; left: string; right: string | null }) {
  return (
    <View style={[styles.row, styles.split]}>
      <AppText type={AppTextType.REGULAR_14} style={{ color: look.main }} layoutStyle={styles.grow}>
        {left}
      </AppText>
      {right !== null ? <Hint look={look} text={right} /> : null}
    </View>
  );
}

/** A hint and the forward arrow after it. */
function Hint({ look, text }: { look: Look; text: string }) {
  return (
    <View style={styles.hint}>
      <AppText type={AppTextType.REGULAR_14} style={{ color: look.side }}>
        {text}
      </AppText>
      <AppImage source={KitImages.arrowRight} width={15} height={15} tint={look.side} />
    </View>
  );
}

/**
 * Draw this only in a holiday look. The picture lookup has no empty answer and would give the
 * Christmas present for DEFAULT.
 */
function IndexIcon({ theme }: { theme: AppTheme }) {
  return (
    <AppImage
      source={AppThemeImages.indexIcon(theme)}
      width={28}
      height={28}
      layout={styles.icon}
      testID="greeting-index-icon"
    />
  );
}

/**
 * The surface clips its content, which keeps the corner decoration inside the rounded edge, and
 * the card repeats the radius of 8 so that its shadow follows the same outline. The decoration is
 * absolute and takes no room from the text; it comes before the content in the tree, so the text
 * is drawn over it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 8 },
  shadow: { boxShadow: HolidayColors.cardShadow },
  surface: { borderRadius: 8, overflow: 'hidden' },
  decoration: { position: 'absolute', top: 0, right: 0 },
  content: { padding: 12 },
  guestGap: { gap: 11 },
  memberGap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  grow: { flex: 1 },
  hint: { flexDirection: 'row', alignItems: 'center' },
  split: { gap: 8 },
  icon: { marginRight: 6 },
});
