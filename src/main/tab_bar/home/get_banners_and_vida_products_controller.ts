/*
 * Fetches store offers and banners in one request and splits the single reply into lists. The
 * request runs through the base class, and the getters read its result state afresh on each
 * access, keeping no copy of their own. Until a successful reply with data is there, the lists are
 * empty rather than undefined.
 */
import { token, type Registry } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { BannerLayoutType, type AdvertisementBanner } from '@/network/model/banner/advertisement_banner';
import {
  VidaStoreSaleSection,
  type BannersAndProducts,
  type StoreSpecialOffer,
} from '@/network/model/store/store_special_offer';
import { VidaStoreService } from '@/network/service/store/vida_store_service';

/** The home page's one call for the store sliders and the home banners. */
export class GetBannersAndVidaProductsController extends RazoSimpleApiResultController<
  AutoRazoResponse<BannersAndProducts>
> {
  static readonly token = token<GetBannersAndVidaProductsController>('GetBannersAndVidaProductsController');

  constructor(registry: Registry) {
    super(registry, { resultType: 'BannersAndProducts' });
  }

  getBannersAndVidaProducts(): void {
    const service = this.registry.find(VidaStoreService.token);
    this.run(({ cancelToken }) => service.getBannersAndVidaProducts('1', '1.0.0', cancelToken));
  }

  /**
   * Folds two cases into undefined: a state other than success, and a success whose data is null.
   * The getters then need only one fallback.
   */
  private get reply(): BannersAndProducts | undefined {
    const state = this.apiResultState;
    return state.kind === 'success' ? (state.result.data ?? undefined) : undefined;
  }

  get homeBlockBanners(): AdvertisementBanner[] {
    return (this.reply?.banners ?? []).filter((b) => b.bannerLayoutTypeId === BannerLayoutType.BLOCK);
  }

  get storeSpecialProducts(): StoreSpecialOffer[] {
    return this.productsOf('special_offers');
  }

  get featuredProducts(): StoreSpecialOffer[] {
    return this.productsOf('featured_products');
  }

  /**
   * The product carries a section id, so it is converted before it is compared with the section
   * name. Each call filters into a new array, so two reads are never the same reference.
   */
  private productsOf(section: VidaStoreSaleSection): StoreSpecialOffer[] {
    return (this.reply?.saleVidaStoreProducts ?? []).filter(
      (p) => VidaStoreSaleSection.of(p.vidaStoreSaleSectionId) === section,
    );
  }
}
