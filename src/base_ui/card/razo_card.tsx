import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { RazoCardTheme } from '@/base_ui/card/razo_card_theme';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';

/** Padding on each side; a number pads all four. */
export type EdgeInsets =
  | number
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

function edges(insets: EdgeInsets = 0) {
  return typeof insets === 'number'
    ? { top: insets, right: insets, bottom: insets, left: insets }
    : { top: insets.top ?? 0, right: insets.right ?? 0, bottom: insets.bottom ?? 0, left: insets.left ?? 0 };
}

export interface RazoCardProps {
  /** The content, one under another. */
  readonly children: ReactNode;
  readonly outerPadding?: EdgeInsets;
  readonly innerPadding?: EdgeInsets;
  readonly theme: RazoCardTheme;
  readonly header?: ReactNode;
  /** With it, the card ends with the details action bound to it. */
  readonly onDetailsPressed?: () => void;
  readonly testID?: string;
}

/**
 * A rounded card with one soft shadow. Inside, the header (8 below it), the content, then the details
 * action with 4 below, or, without it, the inner padding's bottom.
 */
export function RazoCard({
  children,
  outerPadding,
  innerPadding,
  theme,
  header,
  onDetailsPressed,
  testID,
}: RazoCardProps) {
  const outer = edges(outerPadding);
  const inner = edges(innerPadding);
  const box: ViewStyle = { backgroundColor: theme.color };
  return (
    <View
      style={{
        paddingTop: outer.top,
        paddingRight: outer.right,
        paddingBottom: outer.bottom,
        paddingLeft: outer.left,
      }}
    >
      <View style={[styles.card, box]} testID={testID}>
        <View
          style={[styles.clip, { paddingTop: inner.top, paddingRight: inner.right, paddingLeft: inner.left }]}
        >
          {header !== undefined && (
            <>
              {header}
              <View style={{ height: 8 }} />
            </>
          )}
          <View>{children}</View>
          {onDetailsPressed ? (
            <>
              <DetailsAction theme={theme} onPressed={onDetailsPressed} />
              <View style={{ height: 4 }} testID="razo-card-end-gap" />
            </>
          ) : (
            <View style={{ height: inner.bottom }} testID="razo-card-end-gap" />
          )}
        </View>
      </View>
    </View>
  );
}

/** The same card with the details action at its end. */
RazoCard.detailsAction = (props: RazoCardProps & { readonly onDetailsPressed: () => void }) => (
  <RazoCard {...props} />
);

function DetailsAction({ theme, onPressed }: { theme: RazoCardTheme; onPressed: () => void }) {
  return (
    <View style={styles.actionRow}>
      <Pressable
        onPress={onPressed}
        style={styles.action}
        accessibilityRole="button"
        testID="razo-card-details"
      >
        <View style={{ width: 10 }} />
        {theme.detailsText !== undefined && (
          <AppText type={AppTextType.MEDIUM_14} style={theme.detailsStyle}>
            {theme.detailsText}
          </AppText>
        )}
        {theme.icon !== undefined && (
          <Image source={theme.icon} style={[styles.icon, { tintColor: theme.iconColor }]} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.05)' },
  clip: { borderRadius: 12, overflow: 'hidden' },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingVertical: 4 },
  icon: { width: 16, height: 16 },
});
