import { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { IBuildVariants } from '@/build_variants';
import { MockBuildVariants } from '@/variant/mock_build_variants';
import { TermsUtil } from '@/helper/terms_util';

describe('TermsUtil', () => {
  afterEach(() => IBuildVariants.select(new MockBuildVariants()));

  it.each<[string, (registry: Registry) => Promise<void>, string, string]>([
    ['member terms', TermsUtil.goTerms, '/TermsOfService/Member', '會員服務條款'],
    ['good-points rules', TermsUtil.goGPTerms, '/TermsOfService/GoodPoints', '好點數使用規則'],
  ])('opens the %s in the in-app web view under their title', async (_, go, path, title) => {
    IBuildVariants.select({ ...new MockBuildVariants(), razoVidaOfficialHost: 'https://www.official.test' });
    const registry = new Registry();
    const pushed: unknown[] = [];
    registry.put(NavigatorService.token, {
      toNamed: (...call: unknown[]) => Promise.resolve(void pushed.push(call)),
    } as unknown as NavigatorService);
    await go(registry);
    expect(pushed).toEqual([
      [
        '/CommonWebViewScene',
        expect.objectContaining({ ARG_URL: `https://www.official.test${path}`, ARG_TITLE: title }),
      ],
    ]);
  });
});
