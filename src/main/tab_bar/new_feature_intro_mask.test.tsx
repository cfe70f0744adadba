/*
 * Renders the new-feature mask with two pages and with one, and checks its safe-area padding, what
 * the paged view shows at each scroll position, and which controls call onClose. The handlers
 * passed in only count or ignore the calls, so the mask stays mounted after a press and a test can
 * go on using it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderInKit } from '@/common/widget/kit_test_host';
import { drawnOpacity } from '@test/drawn_opacity';
import { NewFeatureIntroMask } from '@/main/tab_bar/new_feature_intro_mask';

const PAGES = [
  { title: '設定相關功能搬家了', content: 'a', imagePath: 'assets/images/a.webp' },
  { title: '所有設定一目瞭然', content: 'b', imagePath: 'assets/images/b.webp' },
];

describe('NewFeatureIntroMask', () => {
  it('keeps its news within the safe area of a phone with a tall cut-out', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top: 60, bottom: 0, left: 0, right: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        }}
      >
        <NewFeatureIntroMask pages={PAGES} onClose={() => undefined} />
      </SafeAreaProvider>,
    );
    // The top padding equals the inset of 60, while the bottom keeps 48 although its inset is 0.
    expect(screen.getByTestId('new-feature-intro')).toHaveStyle({ paddingTop: 60, paddingBottom: 48 });
  });

  it('shows the dots on the first page and the button only on the last; swiping back brings the dots again', () => {
    let closed = 0;
    renderInKit(<NewFeatureIntroMask pages={PAGES} onClose={() => closed++} />);
    expect(screen.getByTestId('new-feature-intro-dots')).toBeTruthy();
    expect(screen.queryByText('知道了')).toBeNull();
    // the backdrop is translucent, the news on it is not
    expect(drawnOpacity(screen.getByText('設定相關功能搬家了'))).toBe(1);
    // The mask takes its page from the horizontal offset of the scroll event: here 750 brings up
    // the last page and 0 the first.
    const scrollTo = (x: number) =>
      fireEvent(screen.getByTestId('new-feature-intro-pager'), 'scroll', {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    scrollTo(750);
    expect(screen.queryByTestId('new-feature-intro-dots')).toBeNull();
    fireEvent.press(screen.getByText('知道了'));
    scrollTo(0);
    expect(screen.getByTestId('new-feature-intro-dots')).toBeTruthy();
    fireEvent.press(screen.getByTestId('new-feature-intro-x'));
    // One call comes from the button on the last page, the other from the x after scrolling back
    // to the first.
    expect(closed).toBe(2);
  });

  it('one page shows the single view, whose only way out is its button', () => {
    let closed = 0;
    renderInKit(<NewFeatureIntroMask pages={PAGES.slice(0, 1)} onClose={() => closed++} />);
    expect(screen.queryByTestId('new-feature-intro-x')).toBeNull();
    fireEvent.press(screen.getByText('去看看'));
    expect(closed).toBe(1);
  });
});
