/*
 * Draws the parcel lists' shared pieces: a card with title, badge, info lines and a details link,
 * a signature line, and a tab title with a count. Badges and info lines are plain data values
 * built by small factories; the card picks the drawing for each from its `kind` or from the
 * presence of a `view` field. The signature line fits into the same scheme: it becomes a view line
 * when the record has signature bytes and a text line otherwise. Nothing here holds state, so each
 * piece redraws from its props alone.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { bytesToDataUri } from '@/base_ui/image/bytes_to_data_uri';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';
import type { CheckedOutInfo } from '@/network/model/package/package_parts';
import { ReturnedPackageStatus } from '@/network/model/package/package_status';

/**
 * The `pill` style repeats this green as numbers, 96, 158, 128 at 20% opacity, so a change here
 * has to be made there too.
 */
export const PACKAGE_GREEN = '#609E80';

/** The parcel screens' own colours. */
export const PackageColors = {
  green: PACKAGE_GREEN,
  grey: '#788585',
  orange: '#FF6F2A',
  hintBackground: '#FFF0D6',
  band: '#FAFAFA',
  white: '#FFFFFF',
  line: '#DCDCDC',
  dark: '#333333',
  red: '#FE2A2A',
} as const;
const LINK = '#718F94';
const PILL_RED = '#FE2A2A';
const DARK_GREY = '#5B5B5B';

/** What stands at the right of a card's title. */
export type HeaderBadge =
  | { readonly kind: 'none' }
  | { readonly kind: 'isResident'; readonly isResident: boolean }
  | { readonly kind: 'returnedPackageStatus'; readonly returnedPackageStatus: ReturnedPackageStatus };

/**
 * Shares its name with the type above, which TypeScript allows because types and values live
 * apart; one import brings both.
 */
export const HeaderBadge = {
  none: (): HeaderBadge => ({ kind: 'none' }),
  isResident: (isResident: boolean): HeaderBadge => ({ kind: 'isResident', isResident }),
  returnedPackageStatus: (returnedPackageStatus: ReturnedPackageStatus): HeaderBadge => ({
    kind: 'returnedPackageStatus',
    returnedPackageStatus,
  }),
  // Gives a readable form of the value, such as `HeaderBadge.isResident(isResident: true)`; it is
  // not the text shown on the card, which `HeaderBadgeView` chooses.
  text(badge: HeaderBadge): string {
    switch (badge.kind) {
      case 'none':
        return 'HeaderBadge.none()';
      case 'isResident':
        return `HeaderBadge.isResident(isResident: ${String(badge.isResident)})`;
      case 'returnedPackageStatus':
        return `HeaderBadge.returnedPackageStatus(returnedPackageStatus: ${ReturnedPackageStatus.text(badge.returnedPackageStatus)})`;
    }
  },
} as const;

/** One line of a card: a label and a text, or a label and any view. */
export type PackageListCellInfoRow =
  | { readonly label: string; readonly value: string | null | undefined }
  | { readonly label: string; readonly view: ReactNode };

/**
 * The two factories set different fields, `value` or `view`, and the card tells the lines apart by
 * that alone.
 */
export const PackageListCellInfoRow = {
  // The value may be null, undefined or empty; the card passes it on as it is, and an empty one is
  // drawn as "-".
  of: (label: string, value: string | null | undefined): PackageListCellInfoRow => ({ label, value }),
  withWidget: (label: string, view: ReactNode): PackageListCellInfoRow => ({ label, view }),
} as const;

function HeaderBadgeView({ badge }: { badge: HeaderBadge }) {
  switch (badge.kind) {
    case 'none':
      return null;
    case 'isResident':
      return (
        <View style={styles.pill} testID="header-badge">
          <AppText type={AppTextType.MEDIUM_15} style={{ color: PACKAGE_GREEN }}>
            {tr(
              badge.isResident
                ? 'unpicked_package_list_scene.resident'
                : 'unpicked_package_list_scene.non_resident',
            )}
          </AppText>
        </View>
      );
    case 'returnedPackageStatus': {
      const text = ReturnedPackageStatus.desc(badge.returnedPackageStatus);
      // An unknown status draws no badge, so the title stands alone in its row.
      if (badge.returnedPackageStatus === 'UNKNOWN') return null;
      // A parcel still checked in gets the tinted pill; the remaining status gets plain green
      // text. Both carry the same test id.
      return badge.returnedPackageStatus === 'CHECKED_IN' ? (
        <View style={styles.pill} testID="header-badge">
          <AppText type={AppTextType.MEDIUM_14} style={{ color: PACKAGE_GREEN }}>
            {text}
          </AppText>
        </View>
      ) : (
        <AppText type={AppTextType.REGULAR_14} style={{ color: PACKAGE_GREEN }} testID="header-badge">
          {text}
        </AppText>
      );
    }
  }
}

export interface PackageListCellWithDetailsButtonProps {
  readonly title: string;
  /**
   * Labels must differ within one card, because each label serves as the React key of its line.
   */
  readonly infoRows: readonly PackageListCellInfoRow[];
  readonly headerBadge?: HeaderBadge;
  readonly onDetails: () => void;
  /**
   * Also the stem of the link's id: "cell" gives "cell-details", and without it the link is called
   * "package-cell-details".
   */
  readonly testID?: string;
}

/** The one card of every parcel list; only its details link reacts to a tap. */
export function PackageListCellWithDetailsButton({
  title,
  infoRows,
  headerBadge = HeaderBadge.none(),
  onDetails,
  testID,
}: PackageListCellWithDetailsButtonProps) {
  // The outer view has no tap handler; `onDetails` hangs on the footer link only. Info lines are
  // tested with `'view' in row`, so a line made with `withWidget` counts as a view line even when
  // its view is null.
  return (
    <View style={[BaseWidget.cardDecoration(), styles.card]} testID={testID}>
      <View style={styles.titleRow}>
        <AppText type={AppTextType.BOLD_22} style={{ color: PACKAGE_GREEN }}>
          {title}
        </AppText>
        <HeaderBadgeView badge={headerBadge} />
      </View>
      {infoRows.map((row) => (
        <View key={row.label}>
          {'view' in row
            ? BaseWidget.cardSubTitleWithWidget(row.label, row.view)
            : BaseWidget.cardSubTitleWithDesc(row.label, row.value, {
                titleColor: DARK_GREY,
                descColor: DARK_GREY,
              })}
        </View>
      ))}
      <View style={styles.footer}>
        <AppTapArea onTap={onDetails} testID={testID ? `${testID}-details` : 'package-cell-details'}>
          <View style={styles.link}>
            <AppText type={AppTextType.MEDIUM_14} style={{ color: LINK }}>
              {tr('general.details')}
            </AppText>
            <AppImage source={KitImages.arrowRight} width={16} height={16} tint={LINK} />
          </View>
        </AppTapArea>
      </View>
    </View>
  );
}

/** A signature picture of the given height, or none when the record has no usable signature. */
export function SignaturePicture({ info, height }: { info: CheckedOutInfo | undefined; height: number }) {
  // Covers both a missing record and a record without signature bytes; either way nothing is
  // drawn.
  const bytes = info?.signatureBytes;
  if (!bytes) return null;
  // The frame is three times as wide as it is high, so a height of 40 gives 120; `contain` fits
  // the picture inside without stretching it.
  return (
    <Image
      source={{ uri: bytesToDataUri(bytes) }}
      style={{ height, width: height * 3 }}
      resizeMode="contain"
      testID="signature-picture"
    />
  );
}

/** The card line of who took the item: the signature picture, or the given text without one. */
export function signatureRow(info: CheckedOutInfo | undefined, fallback: string): PackageListCellInfoRow {
  // Tests the same field as `SignaturePicture`, so the picture line is built only when there is
  // something to draw and the label is never left beside an empty view.
  return info?.signatureBytes
    ? PackageListCellInfoRow.withWidget(
        tr('general.checked_out_by'),
        <SignaturePicture info={info} height={40} />,
      )
    : PackageListCellInfoRow.of(tr('general.checked_out_by'), fallback);
}

/** A tab's label: the title, and a red count pill unless the count reads as 0. */
export function PackageTabTitle({ label, count }: { label: ReactNode; count: string | undefined }) {
  // Undefined means the count is not known, which differs from "0": it shows a half-transparent
  // "-" where "0" shows no pill.
  const shown = count ?? '-';
  // `parseInt` turns "-" into NaN, which is not equal to 0, so the dash stays visible. "12" gives
  // 12 and is shown, "0" gives 0 and is hidden.
  const hidden = Number.parseInt(shown, 10) === 0;
  return (
    <View style={styles.tabTitle}>
      {label}
      {!hidden && (
        <View style={[styles.countPill, { opacity: count === undefined ? 0.5 : 1 }]} testID="tab-count">
          <AppText type={AppTextType.MEDIUM_12} style={{ color: '#FFFFFF' }}>
            {shown}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * In `countPill` the minimum width equals the height of 18 and the radius is half of it, so a
 * single digit sits in a circle and longer counts stretch it into a pill.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginVertical: 4, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  pill: {
    backgroundColor: 'rgba(96, 158, 128, 0.2)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  tabTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  countPill: {
    backgroundColor: PILL_RED,
    borderRadius: 9,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
