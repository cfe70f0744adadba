import { APP_TEXT_TYPES, AppTextType, AppTextTypeExt } from '@/common/theme/app_text_type';

describe('AppTextType', () => {
  it('lists the 21 types in index order', () => {
    expect(APP_TEXT_TYPES).toHaveLength(21);
    expect(AppTextTypeExt.index(AppTextType.BOLD_28)).toBe(0);
    expect(AppTextTypeExt.index(AppTextType.MEDIUM_16)).toBe(12);
    expect(AppTextTypeExt.index(AppTextType.REGULAR_12)).toBe(20);
  });

  it.each([
    [AppTextType.BOLD_28, 700, 28, 1.5, 1.0],
    [AppTextType.SEMI_BOLD_17, 600, 17, 1.5, 1.0],
    [AppTextType.MEDIUM_16, 500, 16, 1.28, 1.0],
    [AppTextType.MEDIUM_14, 500, 14, 1.25, 1.0],
    [AppTextType.MEDIUM_12, 500, 12, 1.1, 1.0],
    [AppTextType.REGULAR_16, 400, 16, 1.5, 1.0],
    [AppTextType.REGULAR_15, 400, 15, 1.22, 1.0],
  ])(
    '%s: weight %d, size %d, line height %d, letter spacing %d',
    (type, fontWeight, fontSize, height, letterSpacing) => {
      expect(AppTextTypeExt.style(type)).toEqual({
        color: '#333333',
        fontFamily: 'NotoSans TC',
        fontWeight,
        fontSize,
        height,
        letterSpacing,
      });
    },
  );
});
