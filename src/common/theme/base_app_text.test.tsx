import { render, screen } from '@testing-library/react-native';

import { BaseAppText } from '@/common/theme/base_app_text';

describe('BaseAppText', () => {
  it('a style with only a colour keeps the type’s size, weight, line height, spacing and family', () => {
    render(BaseAppText.regular15('社區公告', { style: { color: '#FF6F2A' } }));
    expect(screen.getByText('社區公告')).toHaveStyle({
      color: '#FF6F2A',
      fontFamily: 'NotoSansTC-Regular',
      fontSize: 15,
      lineHeight: 15 * 1.22,
      letterSpacing: 1,
    });
  });

  it('a style that sets size or weight overrides the type; the line height follows the size', () => {
    render(BaseAppText.regular15('包裹', { style: { fontSize: 20, fontWeight: 700 } }));
    expect(screen.getByText('包裹')).toHaveStyle({
      fontSize: 20,
      fontFamily: 'NotoSansTC-Bold',
      lineHeight: 20 * 1.22,
    });
  });

  it.each([
    ['regular12', 12, 'NotoSansTC-Regular'],
    ['medium16', 16, 'NotoSansTC-Medium'],
    ['semiBold17', 17, 'NotoSansTC-SemiBold'],
    ['bold28', 28, 'NotoSansTC-Bold'],
  ] as const)('%s draws size %d in %s', (builder, fontSize, fontFamily) => {
    render(BaseAppText[builder]('文字'));
    expect(screen.getByText('文字')).toHaveStyle({ fontSize, fontFamily, color: '#333333' });
  });

  it('ignores the system text size and applies the line options', () => {
    render(BaseAppText.medium14('很長的標題', { align: 'center', maxLines: 1, overflow: 'ellipsis' }));
    expect(screen.getByText('很長的標題')).toHaveProp('allowFontScaling', false);
    expect(screen.getByText('很長的標題')).toHaveProp('maxFontSizeMultiplier', 1);
    expect(screen.getByText('很長的標題')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('很長的標題')).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByText('很長的標題')).toHaveStyle({ textAlign: 'center' });
  });
});
