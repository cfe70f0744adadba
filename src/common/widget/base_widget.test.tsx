/*
 * Renders the shared detail rows, notes, form rows and buttons inside the kit's test host and
 * checks what appears on screen and which callback a tap reaches. Callbacks push their argument
 * into a local array, so one comparison proves the value, the order and the absence of extra
 * calls. Rows that look something up take it from a registry, and a test that cares about the
 * lookup passes its own. The cases concentrate on blank input, selected or disabled choices and
 * row counts.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppSegmentedBar } from '@/common/widget/app_segmented_bar';
import { amountColor, BaseWidget } from '@/common/widget/base_widget';
import { EmptyViewType, EmptyViewTypeExt } from '@/common/widget/empty_view_type';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { PhotoViewer } from '@/common/widget/photo_viewer';
import { appFontFamily } from '@/common/theme/app_fonts';
import { tr } from '@/i18n/i18n';

describe('BaseWidget detail rows', () => {
  // An empty string and null must end in the same "-", so a detail row never shows a title with
  // nothing below it.
  it.each<[string, string | null | undefined, string]>([
    ['an empty value', '', '-'],
    ['a missing value', null, '-'],
    ['a value', '王小明', '王小明'],
  ])('detailText with %s shows %p', (_, desc, shown) => {
    renderInKit(BaseWidget.detailText('姓名', { desc, titleSuffix: '（必填）' }));
    expect(screen.getByText(shown)).toBeTruthy();
    // the suffix shares the title's line
    expect(screen.getByText(/姓名/)).toHaveTextContent('姓名（必填）');
  });

  // Three outcomes hang on the first address: no entry gives "-", an empty entry gives the
  // processing text, and a real one gives tiles. Two tiles fit in a single row because the grid
  // has three columns.
  it.each<[string, string[], string | null, number]>([
    ['an empty list', [], '-', 0],
    ['one empty address', [''], tr('general.photo_processing'), 0],
    ['two addresses', ['http://h/1.png', 'http://h/2.png'], null, 2],
  ])('detailPhotoGrid with %s', (_, urls, text, tiles) => {
    renderInKit(BaseWidget.detailPhotoGrid(urls, '照片'));
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('detail-photo-tile')).toHaveLength(tiles);
    if (tiles) expect(screen.getAllByTestId('tile-grid-row')).toHaveLength(1);
  });

  it('detailPhoto hands its address to the tap; a blank address shows the processing text', () => {
    const opened: string[] = [];
    // The three photos take three paths: a real address draws a picture, a single space still
    // counts as an address but shows the processing text, and undefined falls back to a plain "-"
    // row. The getBy queries throw on a second match, so they also prove that each outcome occurs
    // once.
    renderInKit(
      <View>
        {BaseWidget.detailPhoto('http://h/a.png', '現場照片', { onPressed: (url) => opened.push(url) })}
        {BaseWidget.detailPhoto(' ', '附件')}
        {BaseWidget.detailPhoto(undefined, '其他')}
      </View>,
    );
    fireEvent.press(screen.getByTestId('razo-image'));
    expect(opened).toEqual(['http://h/a.png']);
    expect(screen.getByText(tr('general.photo_processing'))).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('detail photos open the photo viewer when the caller gives no tap', () => {
    const registry = kitTestRegistry();
    const viewed: string[] = [];
    registry.put(PhotoViewer, { open: (url) => viewed.push(url) });
    renderInKit(
      <View>
        {BaseWidget.detailPhoto('http://h/a.png', '現場照片')}
        {BaseWidget.detailPhotoGrid(['http://h/1.png', 'http://h/2.png'], '照片')}
      </View>,
      registry,
    );
    // Pictures are found in tree order, so the single photo comes first and the grid's two follow
    // in list order.
    for (const picture of screen.getAllByTestId('razo-image')) fireEvent.press(picture);
    expect(viewed).toEqual(['http://h/a.png', 'http://h/1.png', 'http://h/2.png']);
  });

  it('cardSubTitleWithDesc draws the title in medium and the value in regular', () => {
    renderInKit(BaseWidget.cardSubTitleWithDesc('狀態', '已完成', { descColor: '#FF2828' }));
    expect(screen.getByText('已完成')).toHaveStyle({
      fontFamily: appFontFamily(400),
      fontSize: 15,
      color: '#FF2828',
    });
    // Title and value are nested texts with separate styles, so the weight of the title is checked
    // apart from that of the value.
    expect(screen.getByText(/狀態：/)).toHaveStyle({ fontFamily: appFontFamily(500) });
  });
});

describe('BaseWidget notes and rows', () => {
  it('emptyView: own size up to VOTE, 120 after; an empty custom title keeps the caption', () => {
    expect(EmptyViewTypeExt.values).toHaveLength(20);
    // Null means the picture is drawn without a forced width or height, whereas a number is used
    // for both sides.
    expect(EmptyViewTypeExt.imageSize(EmptyViewType.VOTE)).toBeNull();
    expect(EmptyViewTypeExt.image(EmptyViewType.VOTE).path).toBe('assets/images/img_img_votelist_empty.png');
    expect(EmptyViewTypeExt.imageSize(EmptyViewType.IOT_DEVICE)).toBe(120);
    expect(EmptyViewTypeExt.image(EmptyViewType.IOT_DEVICE).path).toBe(
      'assets/images/image_img_empty_door.webp',
    );
    renderInKit(BaseWidget.emptyView(EmptyViewType.IOT_DEVICE, { customTitle: '' }));
    expect(screen.getByText(tr('empty_view.empty_iot_device'))).toBeTruthy();
    expect(screen.getByTestId('empty-view-image')).toHaveStyle({ width: 120, height: 120 });
  });

  it('currentCommunityText without a current unit shows the label, "-" and a blank', () => {
    renderInKit(BaseWidget.currentCommunityText());
    // Text queries trim by default, which would drop the blank left by the missing unit address.
    // Turning trimming off makes that last character part of the check.
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getByText(`${tr('base_widget.current_community_name')}- `, exact)).toBeTruthy();
  });

  // Only a minus followed by digits can turn red. Empty text and the word "null" are not numbers
  // and stay dark, as zero does.
  it.each<[string, string]>([
    ['-120', '#FF2828'],
    ['0', '#333333'],
    ['1500', '#333333'],
    ['', '#333333'],
    ['null', '#333333'],
  ])('amountRow colours %p as %s', (amount, color) => {
    expect(amountColor(amount)).toBe(color);
  });

  it('radioButtonGroup draws lines under all rows but the last, and taps give the key', () => {
    const chosen: number[] = [];
    renderInKit(
      BaseWidget.radioButtonGroup(undefined, [{ 1: '一' }, { 2: '二' }, { 3: '三' }], (k) => chosen.push(k)),
    );
    // The line is left out where the key equals the number of options, so with three options it is
    // missing under key 3.
    expect(screen.getByTestId('radio-row-1')).toHaveStyle({ borderBottomWidth: 1 });
    expect(screen.getByTestId('radio-row-2')).toHaveStyle({ borderBottomWidth: 1 });
    expect(screen.getByTestId('radio-row-3')).not.toHaveStyle({ borderBottomWidth: 1 });
    // An undefined chosen key equals no option's key, so no row starts out checked.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    fireEvent.press(screen.getByText('二'));
    expect(chosen).toEqual([2]);
  });
});

describe('BaseWidget choice sets', () => {
  it('single choice: 7 options in 3 columns lay a row for every two (4); the chosen tile and a disabled set ignore taps', () => {
    const picked: number[] = [];
    const options = [1, 2, 3, 4, 5, 6, 7];
    const { rerender } = renderInKit(
      BaseWidget.formSingleChoiceButtonSet({
        options,
        textOf: String,
        onChosen: (o) => picked.push(o),
        columns: 3,
        title: '類別',
        chosen: 2,
        isRequired: true,
      }),
    );
    // Seven options would fit in three rows of three columns, but the set asks for at least ceil(7
    // / 2) = 4 rows.
    expect(screen.getAllByTestId('tile-grid-row')).toHaveLength(4);
    expect(screen.getByText('*')).toBeTruthy();
    // Option 2 is already chosen and has no press handler, so of these two taps just the 5 is
    // recorded.
    fireEvent.press(screen.getByText('2'));
    fireEvent.press(screen.getByText('5'));
    expect(picked).toEqual([5]);
    // The second render drops the chosen value, so a refused tap on 6 can come from the disabled
    // state alone.
    rerender(
      BaseWidget.formSingleChoiceButtonSet({
        options,
        textOf: String,
        onChosen: (o) => picked.push(o),
        columns: 3,
        title: '類別',
        isEnabled: false,
      }),
    );
    fireEvent.press(screen.getByText('6'));
    expect(picked).toEqual([5]);
  });

  it('multiple choice runs every tap, the chosen ones included', () => {
    const tapped: string[] = [];
    renderInKit(
      BaseWidget.formMultipleChoiceButtonSet({
        options: ['甲', '乙'],
        textOf: (o) => o,
        onTapped: (o) => tapped.push(o),
        title: '項目',
        chosen: ['甲'],
      }),
    );
    // The chosen list stays fixed during the test. Tapping 甲 is still reported, which lets a
    // caller treat it as a removal.
    fireEvent.press(screen.getByText('甲'));
    fireEvent.press(screen.getByText('乙'));
    expect(tapped).toEqual(['甲', '乙']);
  });

  it('AppSegmentedBar runs only for an item other than the selected one', () => {
    const changes: number[] = [];
    renderInKit(
      <AppSegmentedBar
        items={['自取', '外送', '其他']}
        selectedIndex={0}
        onChanged={(i) => changes.push(i)}
      />,
    );
    // The first tap hits the selected index 0 and is swallowed; the second reports index 2, the
    // position in the list and not the text.
    fireEvent.press(screen.getByText('自取'));
    fireEvent.press(screen.getByText('其他'));
    expect(changes).toEqual([2]);
    expect(screen.getAllByTestId('tile-grid-row')).toHaveLength(2);
  });

  it('solidButton turns grey without an action; outlinedButton does not', () => {
    renderInKit(
      <View>
        {BaseWidget.solidButton(null, '送出')}
        {BaseWidget.outlinedButton(() => undefined, '取消')}
      </View>,
    );
    // The button without an action is still found by its role and name, so it stays visible to
    // accessibility tools while its fill is grey.
    expect(screen.getByRole('button', { name: '送出' })).toHaveStyle({ backgroundColor: '#B4B4B4' });
    expect(screen.getByRole('button', { name: '取消' })).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderColor: '#FF6F2A',
    });
  });
});
