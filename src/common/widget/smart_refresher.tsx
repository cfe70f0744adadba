import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { tr } from '@/i18n/i18n';

const GREY = '#B4B4B4';

export type RefreshHeaderState = 'idle' | 'release' | 'refreshing' | 'completed' | 'failed';
export type LoadMoreFooterState = 'idle' | 'canLoading' | 'loading' | 'noData' | 'failed';

/** The header is this high, and pulling this far arms the refresh. */
export const REFRESH_HEADER_HEIGHT = 60;
/** How long the completed (or failed) header stays. */
export const REFRESH_COMPLETED_MS = 600;
/** How long a finished load-more is shown before the footer turns idle. */
export const LOAD_MORE_FINISHED_MS = 300;

const HEADER_TEXT: Record<RefreshHeaderState, () => string> = {
  idle: () => tr('general.smart_refresher_header_idle'),
  release: () => tr('general.smart_refresher_header_release'),
  refreshing: () => tr('general.smart_refresher_header_refreshing'),
  completed: () => tr('general.smart_refresher_header_complete'),
  failed: () => tr('general.smart_refresher_header_failed'),
};

const FOOTER_TEXT: Record<LoadMoreFooterState, () => string> = {
  idle: () => tr('paged_list.footer_idle'),
  canLoading: () => tr('general.smart_refresher_footer_can_loading'),
  loading: () => tr('general.smart_refresher_footer_loading'),
  noData: () => tr('general.smart_refresher_footer_no_data'),
  failed: () => tr('general.smart_refresher_footer_failed'),
};

// Drawn as glyphs so the header needs no picture files.
const HEADER_ICON: Record<Exclude<RefreshHeaderState, 'refreshing'>, string> = {
  idle: '↓',
  release: '↻',
  completed: '✓',
  failed: '✕',
};

const FOOTER_ICON: Partial<Record<LoadMoreFooterState, string>> = {
  idle: '↑',
  canLoading: '⟳',
  failed: '✕',
};

function Icon({ glyph, busy }: { glyph?: string; busy: boolean }) {
  if (busy) return <ActivityIndicator size="small" color={GREY} testID="smart-refresher-progress" />;
  if (glyph === undefined) return null;
  return (
    <Text allowFontScaling={false} style={styles.icon}>
      {glyph}
    </Text>
  );
}

/** The pull-down header: icon left of the text, 15 apart, grey. */
export function SmartRefresherHeader({ state }: { state: RefreshHeaderState }) {
  return (
    <View style={[styles.row, { height: REFRESH_HEADER_HEIGHT }]} testID="smart-refresher-header">
      <Icon busy={state === 'refreshing'} glyph={state === 'refreshing' ? undefined : HEADER_ICON[state]} />
      <AppText type={AppTextType.REGULAR_14} style={{ color: GREY }}>
        {HEADER_TEXT[state]()}
      </AppText>
    </View>
  );
}

export interface SmartRefresherFooterProps {
  readonly state: LoadMoreFooterState;
  /** 48 unless given. */
  readonly height?: number;
  readonly paddingVertical?: number;
}

/** The load-more footer; it keeps its place at the end of the list. */
export function SmartRefresherFooter({ state, height = 48, paddingVertical = 0 }: SmartRefresherFooterProps) {
  return (
    <View
      style={[styles.row, { height: height + 2 * paddingVertical, paddingVertical }]}
      testID="smart-refresher-footer"
    >
      <Icon busy={state === 'loading'} glyph={FOOTER_ICON[state]} />
      <AppText type={AppTextType.REGULAR_14} style={{ color: GREY }}>
        {FOOTER_TEXT[state]()}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 15 },
  icon: { color: GREY, fontSize: 18 },
});
