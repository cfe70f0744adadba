import appJson from '../app.json';

import { toNativeTextStyle } from '@/common/theme/base_text_style';
import { kWexaTextStyle } from '@/common/theme/wexa_text_style';
import { LOADER_THEME } from '@/wexa_app';

describe('the app root', () => {
  it("draws the loader's text in the second of the app's text styles", () => {
    expect(LOADER_THEME.textStyle).toEqual(toNativeTextStyle(kWexaTextStyle.label));
    expect(LOADER_THEME.textStyle).toMatchObject({ fontSize: 15, color: '#333333' });
  });

  it('is titled "Wexa Vida" in the browser', () => {
    expect(appJson.expo.web.name).toBe('Wexa Vida');
  });
});
