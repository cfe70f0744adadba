import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import { tr } from '@/i18n/i18n';

const TEXT_COLOR = '#333333';
const ACCENT_BLUE = '#448AFF';
const NEGATIVE_GREY = '#BBBBBB';
// The app ignores the system font size; these plain sizes are no text type, so the scale is set here.
const FIXED_SCALE = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;

/** The font family of a weight (400, 500); undefined keeps the system font. */
export type DialogFontFamily = (weight: 400 | 500) => string | undefined;

let fontFamily: DialogFontFamily = () => undefined;

/** The plain look used until the app installs its own provider. */
export class DefaultModalWidgetProvider implements IModalWidgetProvider {
  /** The app's font, handed down by the app root at start; base knows no font of its own. */
  static installFontFamily(family: DialogFontFamily | undefined): void {
    fontFamily = family ?? (() => undefined);
  }

  provideDialog(
    title: string | null,
    message: string | null,
    negativeText: string,
    positiveText: string,
    onNegative: () => void,
    onPositive: () => void,
    // this look has no close control
    _showCloseButton: boolean,
  ): ReactNode {
    return (
      <View style={styles.dialog} testID="default-dialog">
        <DialogBody title={title} message={message} />
        <View style={styles.buttonRow}>
          <Bar text={negativeText} onPress={onNegative} style={[styles.negative, styles.half]} />
          <Bar text={positiveText} onPress={onPositive} style={[styles.positive, styles.half]} />
        </View>
      </View>
    );
  }

  provideAlert(
    title: string | null,
    message: string | null,
    confirmText: string,
    onConfirm: () => void,
  ): ReactNode {
    return (
      <View style={styles.dialog} testID="default-alert">
        <DialogBody title={title} message={message} />
        <Bar text={confirmText} onPress={onConfirm} style={styles.confirm} />
      </View>
    );
  }

  provideLoading(): ReactNode {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#FF6F2A" accessibilityLabel={tr('modal_presenter.loading')} />
      </View>
    );
  }
}

function DialogBody({ title, message }: { title: string | null; message: string | null }) {
  return (
    <View style={styles.body}>
      {title !== null ? (
        <Text {...FIXED_SCALE} style={[styles.title, { fontFamily: fontFamily(500) }]}>
          {title}
        </Text>
      ) : (
        <View />
      )}
      {title !== null && <View style={styles.titleGap} />}
      {message !== null ? (
        <Text {...FIXED_SCALE} style={[styles.message, { fontFamily: fontFamily(400) }]}>
          {message}
        </Text>
      ) : (
        <View />
      )}
    </View>
  );
}

function Bar({ text, onPress, style }: { text: string; onPress: () => void; style: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.bar, style, pressed && styles.pressed]}
    >
      <Text {...FIXED_SCALE} style={[styles.barText, { fontFamily: fontFamily(400) }]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    marginVertical: 24,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
  },
  body: { paddingVertical: 60, paddingHorizontal: 24, alignItems: 'center' },
  title: { fontSize: 18, color: TEXT_COLOR, textAlign: 'center' },
  titleGap: { height: 12 },
  message: { fontSize: 16, color: TEXT_COLOR, textAlign: 'center' },
  buttonRow: { flexDirection: 'row' },
  bar: { height: 48, alignItems: 'center', justifyContent: 'center' },
  half: { flex: 1 },
  confirm: { backgroundColor: ACCENT_BLUE, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  negative: { backgroundColor: NEGATIVE_GREY, borderBottomLeftRadius: 4 },
  positive: { backgroundColor: ACCENT_BLUE, borderBottomRightRadius: 4 },
  pressed: { opacity: 0.8 },
  barText: { fontSize: 16, color: '#FFFFFF' },
  loading: { padding: 24 },
});
