import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { RazoSubtleButton } from '@/base_ui/button/razo_subtle_button';
import { RazoCard } from '@/base_ui/card/razo_card';
import { RazoCardList } from '@/base_ui/card/razo_card_list';
import { RazoCardTheme } from '@/base_ui/card/razo_card_theme';
import { base64 } from '@/base_ui/image/bytes_to_data_uri';
import { RazoImage } from '@/base_ui/image/razo_image';
import { ChipContainer } from '@/common/widget/chip_container';
import { InfoSectionTitle } from '@/common/widget/info_section';
import { renderInKit } from '@/common/widget/kit_test_host';

const theme = new RazoCardTheme({
  color: '#FFFFFF',
  detailsText: '查看詳情',
  detailsStyle: { color: '#718F94' },
});

describe('RazoCard', () => {
  it('ends with the inner bottom padding without a footer, and with 4 under the details action', () => {
    const { rerender } = renderInKit(
      <RazoCard theme={theme} innerPadding={16}>
        <Text>內容</Text>
      </RazoCard>,
    );
    expect(screen.getByTestId('razo-card-end-gap')).toHaveStyle({ height: 16 });
    const taps: number[] = [];
    rerender(
      RazoCard.detailsAction({
        theme,
        innerPadding: 16,
        onDetailsPressed: () => taps.push(1),
        children: <Text>內容</Text>,
      }),
    );
    expect(screen.getByTestId('razo-card-end-gap')).toHaveStyle({ height: 4 });
    fireEvent.press(screen.getByText('查看詳情'));
    expect(taps).toEqual([1]);
  });
});

describe('RazoCardList', () => {
  const cards = [<Text key="a">卡片 A</Text>, <Text key="b">卡片 B</Text>];

  it('offers no load-more without onLoading, and loads more with it', async () => {
    const loads: number[] = [];
    const { rerender } = renderInKit(<RazoCardList cards={cards} onRefresh={() => Promise.resolve()} />);
    await act(async () => fireEvent(screen.getByTestId('paged-list-items'), 'endReached'));
    expect(screen.getByText('卡片 B')).toBeTruthy();
    const onLoading = () => {
      loads.push(1);
      return Promise.resolve(false);
    };
    rerender(<RazoCardList cards={cards} onRefresh={() => Promise.resolve()} onLoading={onLoading} />);
    await act(async () => fireEvent(screen.getByTestId('paged-list-items'), 'endReached'));
    expect(loads).toEqual([1]);
    // the answer "no more" ends the load-more
    await act(async () => fireEvent(screen.getByTestId('paged-list-items'), 'endReached'));
    expect(loads).toEqual([1]);
  });
});

describe('RazoImage', () => {
  it('tries an address of blanks when no blank part is given, and shows the error icon when it fails', () => {
    renderInKit(RazoImage.url('   '));
    fireEvent(screen.getByTestId('razo-image-picture'), 'error', {
      nativeEvent: { error: 'no such address' },
    });
    expect(screen.getByTestId('razo-image-error')).toBeTruthy();
    expect(screen.queryByTestId('razo-image-loading')).toBeNull();
  });

  it('starts from loading again when its address changes', () => {
    const { rerender } = renderInKit(RazoImage.url('https://img.example/a.jpg'));
    fireEvent(screen.getByTestId('razo-image-picture'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('razo-image-error')).toBeTruthy();
    rerender(RazoImage.url('https://img.example/b.jpg'));
    expect(screen.getByTestId('razo-image-loading')).toBeTruthy();
    expect(screen.queryByTestId('razo-image-error')).toBeNull();
  });

  it('a whole picture takes its own shape once it has loaded, never under its least height', () => {
    renderInKit(
      <RazoImage fileUrl="https://img.example/parcel.webp" fit="contain" wholePicture minHeight={80} />,
    );
    expect(screen.getByTestId('razo-image')).toHaveStyle({ minHeight: 80 });
    fireEvent(screen.getByTestId('razo-image-picture'), 'load', {
      nativeEvent: {
        source: { width: 400, height: 300, url: 'https://img.example/parcel.webp', mediaType: null },
      },
    });
    expect(screen.getByTestId('razo-image')).toHaveStyle({ aspectRatio: 4 / 3, minHeight: 80 });
    expect(screen.getByTestId('razo-image-picture')).toHaveProp('contentFit', 'contain');
  });

  it('shows the blank part for a blank address when one is given', () => {
    renderInKit(RazoImage.url(' ', <Text>照片處理中</Text>));
    expect(screen.getByText('照片處理中')).toBeTruthy();
    expect(screen.queryByTestId('razo-image')).toBeNull();
  });

  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xd8, 0xff, 0x00], '/9j/AA=='],
  ])('writes %p as base64 %p', (bytes, text) => {
    expect(base64(new Uint8Array(bytes))).toBe(text);
  });
});

describe('RazoSubtleButton', () => {
  it('is grey and ignores taps when disabled', () => {
    const taps: number[] = [];
    const { rerender } = renderInKit(
      <RazoSubtleButton testID="b">{(color) => <Text>{color}</Text>}</RazoSubtleButton>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(screen.getByText('#B4B4B4')).toBeTruthy();
    rerender(
      <RazoSubtleButton testID="b" onPressed={() => taps.push(1)}>
        {(color) => <Text>{color}</Text>}
      </RazoSubtleButton>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(screen.getByText('#FF6F2A')).toBeTruthy();
    expect(taps).toEqual([1]);
  });
});

describe('ChipContainer and InfoSectionTitle', () => {
  const items = [
    { announcementTypeId: 1, announcementTypeName: '一般' },
    { announcementTypeId: 2, announcementTypeName: '活動' },
  ];

  it('draws chosen chips filled, others bordered, and hands taps and the close back', () => {
    const tapped: string[] = [];
    let closed = 0;
    const { rerender } = renderInKit(
      <ChipContainer
        items={items}
        chosenIds={[]}
        onItemPressed={(i) => tapped.push(i.announcementTypeName)}
        onClose={() => closed++}
      />,
    );
    expect(screen.queryAllByTestId('chip-FILLED')).toHaveLength(0);
    expect(screen.getAllByTestId('chip-BORDERED')).toHaveLength(2);
    rerender(
      <ChipContainer
        items={items}
        chosenIds={[2]}
        onItemPressed={(i) => tapped.push(i.announcementTypeName)}
        onClose={() => closed++}
      />,
    );
    expect(screen.getAllByTestId('chip-FILLED')).toHaveLength(1);
    fireEvent.press(screen.getByText('活動'));
    fireEvent.press(screen.getByTestId('chip-container-close'));
    expect([tapped, closed]).toEqual([['活動'], 1]);
  });

  it('a title without an edit action has no icon and 20 on the right', () => {
    const edits: number[] = [];
    const { rerender } = renderInKit(<View>{InfoSectionTitle.basic('收件資訊')}</View>);
    expect(screen.queryByTestId('info-section-edit')).toBeNull();
    expect(screen.getByTestId('info-section-title')).toHaveStyle({ paddingRight: 20 });
    rerender(<View>{InfoSectionTitle.editable('收件資訊', () => edits.push(1))}</View>);
    fireEvent.press(screen.getByTestId('info-section-edit'));
    expect(edits).toEqual([1]);
  });
});
