import { token, type Registry } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { VidaStoreProductInfo } from '@/network/model/store/vida_store_product_info';
import { VidaStoreService } from '@/network/service/store/vida_store_service';

/** The product page's one call. */
export class GetVidaStoreProductInfoController extends RazoSimpleApiResultController<
  AutoRazoResponse<VidaStoreProductInfo>
> {
  static readonly token = token<GetVidaStoreProductInfoController>('GetVidaStoreProductInfoController');

  constructor(
    registry: Registry,
    private readonly service: VidaStoreService,
  ) {
    super(registry, { resultType: 'VidaStoreProductInfo' });
  }

  /** Ignored while a load runs. */
  getVidaStoreProductInfo(productId: number): void {
    this.run(({ cancelToken }) => this.service.getVidaStoreProductInfo(productId, cancelToken));
  }

  /** The loaded product; none while loading, after a failure and for a reply without data. */
  get productInfo(): VidaStoreProductInfo | undefined {
    const state = this.apiResultState;
    return state.kind === 'success' ? state.result.data : undefined;
  }
}
