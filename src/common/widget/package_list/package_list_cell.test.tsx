/*
 * Renders the parcel card and the tab title inside the kit's test host and checks the texts,
 * badges, count pill and signature line they produce. The tables of cases use null for an element
 * or text that must be absent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import {
  HeaderBadge,
  PackageListCellInfoRow,
  PackageListCellWithDetailsButton,
  PackageTabTitle,
  signatureRow,
} from '@/common/widget/package_list/package_list_cell';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { CheckedOutInfo } from '@/network/model/package/package_parts';

/**
 * Goes through the real JSON parser, so the cases also cover how the record turns its signature
 * string into bytes and picks its display name.
 */
const info = (signature: string | null, pickedMemberName: string | null = null) =>
  CheckedOutInfo.fromJson({ checkedOutDate: '2025-03-01T10:00:00', signature, pickedMemberName });

describe('parcel list cells', () => {
  it('shows label and value, "-" for an empty value, and only the details link taps', () => {
    const onDetails = jest.fn();
    renderInKit(
      <PackageListCellWithDetailsButton
        testID="cell"
        title="#P-7"
        infoRows={[PackageListCellInfoRow.of('收件人', '王小明'), PackageListCellInfoRow.of('存放位置', '')]}
        onDetails={onDetails}
      />,
    );
    // Label and value form one text joined by a full-width colon, so the query has to match the
    // whole string.
    expect(screen.getByText('收件人：王小明')).toBeTruthy();
    expect(screen.getByText('存放位置：-')).toBeTruthy();
    // The title has no tap handler above it within the card, so this press must not reach
    // `onDetails`.
    fireEvent.press(screen.getByText('#P-7'));
    expect(onDetails).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cell-details'));
    expect(onDetails).toHaveBeenCalledTimes(1);
  });

  // The null row stands for no badge at all, as opposed to a badge with empty text.
  it.each<[string, HeaderBadge, string | null]>([
    ['a resident', HeaderBadge.isResident(true), '住戶'],
    ['a non-resident', HeaderBadge.isResident(false), '非住戶'],
    ['a returned parcel at the desk', HeaderBadge.returnedPackageStatus('CHECKED_IN'), '待領取'],
    ['a returned parcel taken away', HeaderBadge.returnedPackageStatus('CHECKED_OUT'), '已領取'],
    ['a returned parcel of no status', HeaderBadge.returnedPackageStatus('UNKNOWN'), null],
  ])('the badge of %s', (_, badge, text) => {
    renderInKit(
      <PackageListCellWithDetailsButton title="#1" infoRows={[]} headerBadge={badge} onDetails={() => {}} />,
    );
    if (text === null) expect(screen.queryByTestId('header-badge')).toBeNull();
    else expect(screen.getByTestId('header-badge')).toHaveTextContent(text);
  });

  // The last column is the pill's opacity; it goes unchecked in the "0" case, which returns before
  // reaching it.
  it.each<[string, string | undefined, string | null, number]>([
    ['0 hides the pill', '0', null, 1],
    ['12 shows a full pill', '12', '12', 1],
    ['no count shows a pale "-"', undefined, '-', 0.5],
  ])('tab count: %s', (_, count, shown, opacity) => {
    renderInKit(
      <PackageTabTitle label={<AppText type={AppTextType.MEDIUM_15}>包裹</AppText>} count={count} />,
    );
    if (shown === null) {
      expect(screen.queryByTestId('tab-count')).toBeNull();
      return;
    }
    expect(screen.getByTestId('tab-count')).toHaveTextContent(shown);
    expect(screen.getByTestId('tab-count')).toHaveStyle({ opacity });
  });

  // Null means the picture is expected; a text means the picture must be missing and the line must
  // read exactly so.
  it.each<[string, CheckedOutInfo, string | null]>([
    ['a picture', info('iVBORw0KGgo='), null],
    ['an empty signature, the picker', info('', '林太太'), '領取人：林太太'],
    ['no Base64, no picker: the desk staff', info('***'), '領取人：管理員代領'],
  ])('the signature line with %s', (_, checkedOut, text) => {
    // The display name is passed as the fallback, and it is used only when the signature yields no
    // bytes.
    const row = signatureRow(checkedOut, checkedOut.displayName);
    renderInKit(<PackageListCellWithDetailsButton title="#1" infoRows={[row]} onDetails={() => {}} />);
    if (text === null) expect(screen.getByTestId('signature-picture')).toBeTruthy();
    else {
      expect(screen.queryByTestId('signature-picture')).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
