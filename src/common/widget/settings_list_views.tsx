import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { appFontFamily } from '@/common/theme/app_fonts';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { tr, type TranslationKey } from '@/i18n/i18n';

const GREEN = '#609E80';
const GREY = '#788585';
const ACCENT = '#FF6F2A';

/** A section of a settings list: its children in a left-aligned column. */
export function ListSession({ children, background }: { children: ReactNode; background?: string }) {
  return <View style={[styles.session, { backgroundColor: background ?? 'transparent' }]}>{children}</View>;
}

/** "No such resident yet? Add one": the link runs the callback. */
export function AddNonBindingResidentHint({ onPressed }: { onPressed: () => void }) {
  return (
    <Text style={styles.hint}>
      {tr('general.add_non_binding_resident_hint')}
      <Text style={styles.hintLink} onPress={onPressed} accessibilityRole="link">
        {tr('general.add_non_binding_resident')}
      </Text>
    </Text>
  );
}

/** The owner kind of a card or a face: a bound resident (MEMBER) or a non-bound one (ADDRESSEE). */
export const OwnerKind = { BIND: 'BIND', UNBIND: 'UNBIND' } as const;
export type OwnerKind = (typeof OwnerKind)[keyof typeof OwnerKind];
export const OWNER_KINDS: readonly OwnerKind[] = [OwnerKind.BIND, OwnerKind.UNBIND];
export const ownerKindLabel = (kind: OwnerKind): string =>
  kind === OwnerKind.BIND ? tr('general.bind_residents') : tr('general.non_binding_residents');

/** "01", "02": a cell's position in its own section, from 0. */
export const positionLabel = (position: number): string => `0${position + 1}`;

function CellFrame({
  label,
  title,
  tag,
  onMorePressed,
  children,
  testID,
}: {
  label: string;
  title: string;
  tag?: string;
  onMorePressed: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.cell} testID={testID}>
      <View style={styles.cellHead}>
        <AppText type={AppTextType.BOLD_18} style={{ color: GREEN }}>
          {label}
        </AppText>
        <AppText type={AppTextType.MEDIUM_16} layoutStyle={styles.cellTitle} maxLines={1} overflow="ellipsis">
          {title}
        </AppText>
        {tag !== undefined && (
          <View style={styles.tag}>
            <AppText type={AppTextType.REGULAR_12} style={{ color: ACCENT }}>
              {tag}
            </AppText>
          </View>
        )}
        <AppTapArea
          onTap={onMorePressed}
          accessibilityLabel={tr('general.more')}
          testID={testID && `${testID}-more`}
        >
          <AppImage source={KitImages.more} width={24} height={24} tint={GREY} />
        </AppTapArea>
      </View>
      {children}
    </View>
  );
}

/** One access card: its label, the owner, its name and number, and the more button. */
export function CardCell(props: {
  label: string;
  ownerName: string;
  cardName: string;
  cardNo: string;
  onMorePressed: () => void;
  testID?: string;
}) {
  return (
    <CellFrame
      label={props.label}
      title={props.ownerName}
      onMorePressed={props.onMorePressed}
      testID={props.testID}
    >
      {BaseWidget.cardSubTitleWithDesc('卡片名稱', props.cardName, { bottomPadding: false })}
      {BaseWidget.cardSubTitleWithDesc('卡片編號', props.cardNo, { bottomPadding: false })}
    </CellFrame>
  );
}

/** One registered face: its label, the name, the custom tag, and the more button. */
export function FaceRecognitionCell(props: {
  label: string;
  title: string;
  isCustom: boolean;
  onMorePressed: () => void;
  testID?: string;
}) {
  return (
    <CellFrame
      label={props.label}
      title={props.title}
      tag={props.isCustom ? '自訂' : undefined}
      onMorePressed={props.onMorePressed}
      testID={props.testID}
    />
  );
}

/** One owner kind's section of cards or faces: its title, then its rows, or the empty text. */
export function OwnerSection<T>({
  title,
  empty,
  items,
  renderRow,
}: {
  title: TranslationKey;
  empty: TranslationKey;
  items: readonly T[];
  renderRow: (item: T, position: number) => ReactNode;
}) {
  return (
    <ListSession background={kWexaColorScheme.surface}>
      <AppText type={AppTextType.SEMI_BOLD_16}>{tr(title)}</AppText>
      {items.length === 0 ? (
        <AppText
          type={AppTextType.REGULAR_14}
          style={{ color: kWexaColorScheme.textSecondary }}
          align="center"
          layoutStyle={{ alignSelf: 'stretch', paddingVertical: 24 }}
        >
          {tr(empty)}
        </AppText>
      ) : (
        items.map(renderRow)
      )}
    </ListSession>
  );
}

/** The info icon before a settings hint. */
export function InfoLine({ text }: { text: string }) {
  return (
    <View style={styles.infoLine}>
      <AppImage source={KitImages.infos} width={18} height={18} />
      <AppText type={AppTextType.REGULAR_14} style={{ color: GREY }} layoutStyle={styles.flex}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  session: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  hint: { fontFamily: appFontFamily(400), fontSize: 14, color: GREY },
  hintLink: { fontFamily: appFontFamily(500), fontSize: 14, color: ACCENT },
  cell: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DCDCDC',
    padding: 12,
  },
  cellHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cellTitle: { flex: 1 },
  tag: { backgroundColor: '#FFEDE4', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'stretch' },
  flex: { flex: 1 },
});
