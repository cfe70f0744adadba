import type { NavigatorService } from '@/base/navigation/navigator_service';
import { IBuildVariants, ProdBuildVariants } from '@/build_variants';
import { MockBuildVariants } from '@/variant/mock_build_variants';
import { BuildSettings } from '@/config/build_settings';
import { BindDevRoutes } from '@/main/bind/dev_routes';
import { DevGalleryRoutes } from '@/main/dev_gallery/dev_routes';
import { LaunchRoutes } from '@/main/launch/routes';
import { ViaDevRoutes } from '@/main/via/dev_routes';
import { InstantMessageDevRoutes } from '@/main/instant_message/dev_routes';
import { OrderResultDevRoutes } from '@/main/order_result/dev_routes';
import { HomeShellPreviewRoutes } from '@/main/tab_bar/dev_routes';
import { DEVELOPMENT_ROUTES, initialRoute, routeTable } from '@/routes';
import { appJsonExtra } from '@test/build_settings';

const prod = () => new ProdBuildVariants(BuildSettings.of(appJsonExtra()).section('prodBuild'));

describe('the route table', () => {
  const names = (variants: IBuildVariants) => routeTable(variants).map((r) => r.name);

  it('holds every feature route once, the galleries only outside production', () => {
    const mock = names(new MockBuildVariants());
    expect(new Set(mock).size).toBe(mock.length);
    expect(mock).toEqual(expect.arrayContaining([LaunchRoutes.LAUNCH, ...Object.values(DevGalleryRoutes)]));
    expect(names(prod())).not.toEqual(expect.arrayContaining([DevGalleryRoutes.DIALOG_GALLERY]));
    expect(names(prod())).not.toEqual(expect.arrayContaining([BindDevRoutes.BIND_DEV]));
    expect(DEVELOPMENT_ROUTES.map((r) => r.name).sort()).toEqual(
      [
        ...Object.values(DevGalleryRoutes),
        ...Object.values(BindDevRoutes),
        HomeShellPreviewRoutes.PREVIEW,
        ...Object.values(ViaDevRoutes),
        ...Object.values(InstantMessageDevRoutes),
        ...Object.values(OrderResultDevRoutes),
      ].sort(),
    );
  });

  it('draws only the first scene from the start-up bundle; every other route loads its scene', () => {
    const eager = routeTable(new MockBuildVariants())
      .filter((r) => r.component !== undefined)
      .map((r) => r.name);
    expect(eager).toEqual([LaunchRoutes.LAUNCH]);
  });

  it.each<[string, IBuildVariants, string | null, string]>([
    ['nothing asked', new MockBuildVariants(), null, LaunchRoutes.LAUNCH],
    ['a gallery in the mock build', new MockBuildVariants(), '/KitGalleryScene', '/KitGalleryScene'],
    ['a gallery in production', prod(), '/KitGalleryScene', LaunchRoutes.LAUNCH],
    ['an app route by name', new MockBuildVariants(), LaunchRoutes.LAUNCH, LaunchRoutes.LAUNCH],
    ['an unknown name', new MockBuildVariants(), '/NoScene', LaunchRoutes.LAUNCH],
  ])('starts at the right route: %s', (_, variants, requested, expected) => {
    expect(initialRoute(routeTable(variants), requested)).toBe(expected);
  });

  it('types the app’s navigation calls by the route map', () => {
    // never run: the lines below are checked by tsc only
    const typed = (navigator: NavigatorService) => {
      void navigator.toNamed(LaunchRoutes.LAUNCH);
      // @ts-expect-error a route no feature declares
      void navigator.toNamed('/NoSuchScene');
      // @ts-expect-error the launch route takes no arguments
      navigator.offNamed(LaunchRoutes.LAUNCH, { ARG_ID: 1 });
    };
    expect(typeof typed).toBe('function');
  });
});
