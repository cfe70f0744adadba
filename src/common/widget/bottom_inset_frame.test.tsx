import { render, screen, within } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomInsetFrame } from '@/common/widget/bottom_inset_frame';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';

const METRICS = {
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 360, height: 740 },
};

function TopInset() {
  return <Text>{`top ${useSafeAreaInsets().top}`}</Text>;
}

describe('BottomInsetFrame', () => {
  it('ends a tab bar and a list screen above the bottom inset, counting the inset once', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <BottomInsetFrame>
          <TopInset />
          <FlatList
            data={['第一筆', '第二筆']}
            renderItem={({ item }) => <Text>{item}</Text>}
            ListFooterComponent={<SafeAreaBottomSpacer />}
          />
          <View testID="bottom-bar" style={{ height: 56 }} />
        </BottomInsetFrame>
      </SafeAreaProvider>,
    );
    // the frame keeps the inset below its last child, the bar
    expect(screen.getByTestId('bottom-inset-frame')).toHaveStyle({ paddingBottom: 48 });
    expect(within(screen.getByTestId('bottom-inset-frame')).getByTestId('bottom-bar')).toBeTruthy();
    // inside, a list's own spacer no longer adds the inset again; the top inset is kept
    expect(screen.getByTestId('safe-area-bottom-spacer')).toHaveStyle({ height: 0 });
    expect(screen.getByText('top 24')).toBeTruthy();
  });
});
