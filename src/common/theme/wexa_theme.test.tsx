import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RazoColorScheme } from '@/common/theme/razo_color_scheme';
import { RazoTheme, useRazoTheme } from '@/common/theme/razo_theme';
import { RazoThemeScope } from '@/common/theme/razo_theme_scope';
import {
  kWexaColorScheme,
  WexaColorScheme,
  type WexaColorSchemeFields,
} from '@/common/theme/wexa_color_scheme';
import { kWexaTextStyle, WexaTextStyle } from '@/common/theme/wexa_text_style';
import { kWexaTheme, useWexaColorScheme, WexaTheme } from '@/common/theme/wexa_theme';
import { WexaThemeScope } from '@/common/theme/wexa_theme_scope';

const FIELDS: WexaColorSchemeFields = {
  primary: kWexaColorScheme.primary,
  secondary: kWexaColorScheme.secondary,
  surface: kWexaColorScheme.surface,
  background: kWexaColorScheme.background,
  onPrimary: kWexaColorScheme.onPrimary,
  onSurface: kWexaColorScheme.onSurface,
  accent: kWexaColorScheme.accent,
  divider: kWexaColorScheme.divider,
  disabled: kWexaColorScheme.disabled,
  error: kWexaColorScheme.error,
  border: kWexaColorScheme.border,
  textPrimary: kWexaColorScheme.textPrimary,
  textHint: kWexaColorScheme.textHint,
  textError: kWexaColorScheme.textError,
  primaryLight: kWexaColorScheme.primaryLight,
  textLink: kWexaColorScheme.textLink,
  textSecondary: kWexaColorScheme.textSecondary,
  success: kWexaColorScheme.success,
  warning: kWexaColorScheme.warning,
  info: kWexaColorScheme.info,
  iconPrimary: kWexaColorScheme.iconPrimary,
  iconSecondary: kWexaColorScheme.iconSecondary,
  clear: kWexaColorScheme.clear,
  listDivider: kWexaColorScheme.listDivider,
};

describe('kWexaColorScheme', () => {
  it('holds the 23 slots in declaration order', () => {
    expect(kWexaColorScheme.slotValues()).toEqual([
      '#FF6F2A', '#609E80', '#FFFFFF', '#FAFAFA', '#FFFFFF', '#000000', '#FF6F2A', '#DCDCDC', '#B4B4B4',
      '#FE2A2A', '#DCDCDC', '#333333', '#B9B9B9', '#FE2A2A', '#FFF6F0', '#718F94', '#788585', '#43CA79',
      '#FABE56', '#5DC5D9', '#333333', '#788585', '#00000000', '#F0EFF4',
    ]); // prettier-ignore
  });

  it('compares by value, slot by slot', () => {
    expect(new WexaColorScheme(FIELDS).equals(kWexaColorScheme)).toBe(true);
    // the same grey in two slots is still two slots
    expect(
      new WexaColorScheme({ ...FIELDS, divider: FIELDS.border, border: '#000000' }).equals(kWexaColorScheme),
    ).toBe(false);
    expect(new RazoColorScheme(FIELDS).equals(kWexaColorScheme)).toBe(false);
  });
});

describe('kWexaTextStyle', () => {
  it('draws every style in 0xFF333333', () => {
    expect(kWexaTextStyle.slotValues().map((style) => style.color)).toEqual(Array(8).fill('#333333'));
    expect(kWexaTextStyle.appBarTitle).toMatchObject({ fontWeight: 600, fontSize: 17 });
    expect(kWexaTextStyle.label).toMatchObject({ fontWeight: 400, fontSize: 15, height: 1.22 });
  });
});

describe('WexaTheme', () => {
  it('notifies only for another colour scheme', () => {
    const otherText = new WexaTextStyle({ ...kWexaTextStyle, body: kWexaTextStyle.small });
    expect(new WexaTheme(new WexaColorScheme(FIELDS), otherText).updateShouldNotify(kWexaTheme)).toBe(false);
    expect(
      new WexaTheme(new WexaColorScheme({ ...FIELDS, primary: '#000000' }), otherText).updateShouldNotify(
        kWexaTheme,
      ),
    ).toBe(true);
  });

  function Primary() {
    return <Text>{useWexaColorScheme().primary}</Text>;
  }

  function BaseLookup() {
    return <Text>{useRazoTheme<RazoTheme>(RazoTheme).colorScheme.secondary}</Text>;
  }

  it('is found by its own class and by the base class', () => {
    render(
      <WexaThemeScope>
        <Primary />
        <BaseLookup />
      </WexaThemeScope>,
    );
    expect(screen.getByText('#FF6F2A')).toBeTruthy();
    expect(screen.getByText('#609E80')).toBeTruthy();
  });

  function BodySize() {
    return <Text>{`body ${useRazoTheme(WexaTheme).textStyle.body.fontSize}`}</Text>;
  }

  it('a scope passes a new theme on only when the theme says so', () => {
    const scoped = (theme: WexaTheme) => (
      <RazoThemeScope theme={theme}>
        <Primary />
        <BodySize />
      </RazoThemeScope>
    );
    const smallBody = new WexaTextStyle({ ...kWexaTextStyle, body: kWexaTextStyle.small });
    const { rerender } = render(scoped(kWexaTheme));
    rerender(scoped(new WexaTheme(new WexaColorScheme(FIELDS), smallBody)));
    expect(screen.getByText('body 16')).toBeTruthy();
    rerender(scoped(new WexaTheme(new WexaColorScheme({ ...FIELDS, primary: '#123456' }), smallBody)));
    expect(screen.getByText('#123456')).toBeTruthy();
    expect(screen.getByText('body 12')).toBeTruthy();
  });

  it('fails without a theme above the view', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Primary />)).toThrow(/No WexaTheme above this view/);
  });
});
