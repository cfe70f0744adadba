/*
 * Checks that ProdBuildVariants takes its hosts and telemetry from the prodBuild section, and that
 * a missing setting or an address without https stops construction with an error. The refusal
 * tests for addresses start from the app config's own values and spoil one setting, so the failure
 * can be pinned to that setting's name. The last test covers the mock variant and what
 * IBuildVariants answers when nothing was selected.
 */
import { IBuildVariants, ProdBuildVariants } from '@/build_variants';
import { MockBuildVariants } from '@/variant/mock_build_variants';
import { BuildSettingError, BuildSettings } from '@/config/build_settings';
import { appJsonExtra } from '@test/build_settings';

const appProdBuild = () => (appJsonExtra() as { prodBuild: Record<string, unknown> }).prodBuild;

describe('build variants', () => {
  it('reads the production hosts and telemetry key from the build settings', () => {
    const prod = new ProdBuildVariants(BuildSettings.of(appJsonExtra()).section('prodBuild'));
    expect(prod.applicationInsightsVariants.instrumentationKey).toBe('3e7a1c2d-6b40-4f18-8c27-b1d05e2a7c63');
    expect(prod.applicationInsightsVariants.ingestionEndpoint).toMatch(/^https:\/\/.+\/v2\/track$/);
    for (const host of [
      prod.razoVidaHost,
      prod.razoVidaAuthHost,
      prod.razoVidaOfficialHost,
      prod.azureCommunitySystemHost,
    ]) {
      expect(host).toMatch(/^https:\/\/[^/]+$/);
    }
    expect(prod.versionLabel).toBe('');
  });

  it('refuses a production build without its settings', () => {
    expect(() => new ProdBuildVariants(BuildSettings.of({}).section('prodBuild'))).toThrow(BuildSettingError);
    expect(() =>
      BuildSettings.of({ prodBuild: { razoVidaHost: 'https://a' } })
        .section('prodBuild')
        .requiredString('x'),
    ).toThrow(BuildSettingError);
  });

  it.each([
    ['razoVidaHost', 'http://api.wexa.example.com'],
    ['razoVidaAuthHost', 'ftp://auth.wexa.example.com'],
    ['azureCommunitySystemHost', 'acs.wexa.example.com'],
  ])('refuses a production %s that is not https (%s)', (name, value) => {
    // The computed key comes after the spread, so the bad value wins. The address without a scheme
    // makes the URL parser throw, while the other two parse and fail on their protocol; all end in
    // the same message.
    const prodBuild = { ...appProdBuild(), [name]: value };
    expect(() => new ProdBuildVariants(BuildSettings.of({ prodBuild }).section('prodBuild'))).toThrow(
      `Build setting "${name}" must be an https address`,
    );
  });

  it('refuses a plain-http telemetry endpoint, which would carry its key in the clear', () => {
    const base = appProdBuild() as Record<string, Record<string, unknown>>;
    // The inner spread keeps the instrumentation key, which the constructor reads before the
    // endpoint; without it the error would name the wrong setting.
    const prodBuild = {
      ...base,
      applicationInsights: {
        ...base.applicationInsights,
        ingestionEndpoint: 'http://in.example.com/v2/track',
      },
    };
    expect(() => new ProdBuildVariants(BuildSettings.of({ prodBuild }).section('prodBuild'))).toThrow(
      /"ingestionEndpoint" must be an https address/,
    );
  });

  it('points every host of the mock variant at the local back end', () => {
    const mock = new MockBuildVariants('http://127.0.0.1:9000');
    expect(
      new Set([
        mock.razoVidaHost,
        mock.razoVidaAuthHost,
        mock.razoVidaOfficialHost,
        mock.azureCommunitySystemHost,
      ]),
    ).toEqual(new Set(['http://127.0.0.1:9000']));
    // No test here calls select, so get falls back to the unselected variant.
    expect(IBuildVariants.get()).toBeInstanceOf(MockBuildVariants);
    expect(IBuildVariants.get().razoVidaHost).toBe('http://localhost:8080');
  });
});
