import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { appFontFamily } from '@/common/theme/app_fonts';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { SmartRefresherFooter, type LoadMoreFooterState } from '@/common/widget/smart_refresher';

/** The chat's own shades. */
export const ChatColors = {
  ownBubble: '#FFE6D9',
  otherBubble: '#EDEDED',
  notice: '#DCDCDC',
  input: '#F2F2F2',
  time: '#B4B4B4',
  header: '#788585',
  photoError: '#FE2A2A',
  menu: '#333333',
} as const;

/** Pictures are fetched only from web addresses; any other scheme shows the error state. */
export function isWebPhotoAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url.trim());
}

/** A rectangle on the screen, as a view measured itself. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The speech-bubble shape: the top corner on the sender's side is square. */
export function ChatSpeechBubble({ own, children }: { own: boolean; children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble, { maxWidth: width * 0.6 }]}>
      {children}
    </View>
  );
}

/** A long press on the child, handed the child's place on the screen (to anchor a menu at). */
export function ChatLongPress({
  children,
  onLongPress,
  testID,
}: {
  children: ReactNode;
  onLongPress?: ((rect: ScreenRect) => void) | null;
  testID?: string;
}) {
  const ref = useRef<View>(null);
  const press = () => {
    const view = ref.current;
    if (!onLongPress || !view) return;
    view.measureInWindow((x, y, width, height) => onLongPress({ x, y, width, height }));
  };
  return (
    <Pressable ref={ref} onLongPress={onLongPress ? press : undefined} delayLongPress={450} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * A chat picture, 144 square, cropped to fill. A picture that fails to load, or whose address is no
 * web address, switches for good to the error text over the error picture, and then a tap does nothing.
 */
export function ChatPhoto({
  url,
  onTap,
  errorText,
  errorImage,
  testID,
}: {
  url: string;
  onTap: (url: string) => void;
  errorText: string;
  errorImage: number;
  testID?: string;
}) {
  const [failed, setFailed] = useState(false);
  const broken = failed || !isWebPhotoAddress(url);
  if (broken) {
    return (
      <View testID={testID && `${testID}-error`}>
        <AppText
          type={AppTextType.REGULAR_12}
          style={{ color: ChatColors.photoError }}
          layoutStyle={styles.errorText}
        >
          {errorText}
        </AppText>
        <Image source={errorImage} style={styles.photo} resizeMode="cover" />
      </View>
    );
  }
  return (
    <Pressable onPress={() => onTap(url)} testID={testID} accessibilityRole="imagebutton">
      <Image source={{ uri: url }} style={styles.photo} resizeMode="cover" onError={() => setFailed(true)} />
    </Pressable>
  );
}

/** The chat's input: a rounded grey box of one to four lines, with its character count. */
export function ChatInputField({
  value,
  onChangeText,
  hintText,
  maxLength,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  maxLength: number;
  testID?: string;
}) {
  return (
    <View style={styles.inputColumn}>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(text.slice(0, maxLength))}
        placeholder={hintText}
        placeholderTextColor={kWexaColorScheme.divider}
        multiline
        numberOfLines={1}
        maxLength={maxLength}
        style={styles.input}
        allowFontScaling={false}
        testID={testID}
      />
      <AppText type={AppTextType.REGULAR_12} style={{ color: ChatColors.time }} align="right">
        {`${value.length}/${maxLength}`}
      </AppText>
    </View>
  );
}

export interface InvertedPagedListProps<T> {
  readonly items: readonly T[];
  readonly renderItem: ListRenderItem<T>;
  readonly keyExtractor: (item: T, index: number) => string;
  /** More can be asked for at the far end (the top). */
  readonly canLoadMore: boolean;
  readonly isLoading: boolean;
  readonly onLoadMore: () => void;
  /** Stands alone in place of the rows. */
  readonly emptyView?: ReactElement | null;
  readonly testID?: string;
}

/** A list laid out bottom-up, newest at the bottom, that asks for older rows as its top comes near. */
export function InvertedPagedList<T>({
  items,
  renderItem,
  keyExtractor,
  canLoadMore,
  isLoading,
  onLoadMore,
  emptyView,
  testID,
}: InvertedPagedListProps<T>) {
  if (emptyView) return <View style={styles.fill}>{emptyView}</View>;
  const footer: LoadMoreFooterState = isLoading ? 'loading' : canLoadMore ? 'canLoading' : 'noData';
  return (
    <FlatList
      testID={testID}
      data={items}
      inverted
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={() => {
        if (canLoadMore && !isLoading) onLoadMore();
      }}
      onEndReachedThreshold={0.3}
      initialNumToRender={20}
      windowSize={11}
      maxToRenderPerBatch={20}
      removeClippedSubviews
      ListFooterComponent={
        items.length > 0 && (canLoadMore || isLoading) ? (
          <SmartRefresherFooter state={footer} height={36} paddingVertical={12} />
        ) : null
      }
      keyboardShouldPersistTaps="handled"
    />
  );
}

export interface AnchoredMenuItem {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onPressed: () => void;
  readonly testID?: string;
}

/**
 * A dark pop-up menu above the anchor (below it when there is no room), each entry an icon over
 * its label. A tap anywhere else dismisses it.
 */
export function AnchoredMenu({
  anchor,
  items,
  onDismiss,
}: {
  anchor: ScreenRect;
  items: readonly AnchoredMenuItem[];
  onDismiss: () => void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const menuWidth = items.length * MENU_ENTRY_WIDTH + 8;
  const left = Math.max(
    8,
    Math.min(anchor.x + anchor.width / 2 - menuWidth / 2, screenWidth - menuWidth - 8),
  );
  const above = anchor.y - MENU_HEIGHT - 8;
  const top = above > 8 ? above : anchor.y + anchor.height + 8;
  return (
    <View style={StyleSheet.absoluteFill} testID="anchored-menu">
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID="anchored-menu-barrier" />
      <View style={[styles.menu, { left, top, width: menuWidth }]}>
        {items.map((item) => (
          <Pressable
            key={item.label}
            style={styles.menuEntry}
            onPress={() => {
              onDismiss();
              item.onPressed();
            }}
            accessibilityRole="menuitem"
            testID={item.testID}
          >
            {item.icon}
            <AppText
              type={AppTextType.REGULAR_12}
              style={{ color: kWexaColorScheme.onPrimary }}
              align="center"
            >
              {item.label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const MENU_ENTRY_WIDTH = 64;
const MENU_HEIGHT = 60;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: ChatColors.ownBubble, borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: ChatColors.otherBubble, borderTopLeftRadius: 0 },
  photo: { width: 144, height: 144, borderRadius: 3 },
  errorText: { marginBottom: 4 },
  inputColumn: { flex: 1 },
  input: {
    backgroundColor: ChatColors.input,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 16,
    lineHeight: 22,
    maxHeight: 22 * 4 + 20,
    color: kWexaColorScheme.textPrimary,
    fontFamily: appFontFamily(400),
  },
  menu: {
    position: 'absolute',
    height: MENU_HEIGHT,
    flexDirection: 'row',
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: ChatColors.menu,
  },
  menuEntry: { width: MENU_ENTRY_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
});
