/*
 * Shows one store product and takes the user from it to the checkout. The binding registers the
 * load controller and the page state; the state starts the load once the page is ready and redraws
 * on each change of its result, and the component reads everything from the state. The header
 * reports the countdown's end and the footer reports quantity and purchase, each through a
 * callback that changes the state and redraws. A purchase passes through the specs sheet when the
 * product has spec options, and its choice is stored before the checkout is opened from it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { RazoLoader } from '@/base/modal/razo_loader';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppBox } from '@/common/widget/app_box';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { RouteOpener } from '@/helper/route_opener';
import { tr } from '@/i18n/i18n';
import { OrderPaymentInfoScene, OrderPaymentRoutes } from '@/main/order_payment/routes';
import { PhotoRoutes, genPhotoArgs } from '@/main/photo_scene/routes';
import { GetVidaStoreProductInfoController } from '@/main/vida_store_product/controllers/get_vida_store_product_info_controller';
import {
  VidaStoreProductInfoScene as ProductArgs,
  VidaStoreProductRoutes,
} from '@/main/vida_store_product/routes';
import { ProductImageSlider } from '@/main/vida_store_product/widgets/product_image_slider';
import { ProductInfoDetails } from '@/main/vida_store_product/widgets/product_info_details';
import { ProductInfoFooter } from '@/main/vida_store_product/widgets/product_info_footer';
import { ProductInfoHeader } from '@/main/vida_store_product/widgets/product_info_header';
import { ProductSpecsBottomSheet } from '@/main/vida_store_product/widgets/product_specs_bottom_sheet';
import type { VidaStoreSaleSection } from '@/network/model/store/store_special_offer';
import type { VidaStoreProductInfo } from '@/network/model/store/vida_store_product_info';
import { VidaStoreService } from '@/network/service/store/vida_store_service';
import { Logger } from '@/util/logger';
import { httpAddressOrNull } from '@/util/web_address';

const logger = Logger.named('VidaStoreProductInfoScene');

/** One store product: loads once, counts its sale down, and leads to the checkout. */
export class VidaStoreProductInfoSceneState extends BaseSceneState {
  static readonly token = token<VidaStoreProductInfoSceneState>('VidaStoreProductInfoSceneState');

  /** Set once when the sale is seen to be over; never cleared while the page lives. */
  saleOver = false;
  /**
   * Shared by the footer's stepper and the specs sheet, and kept while the page lives, so a sheet
   * opened again starts from the last confirmed number.
   */
  quantity = 1;
  /**
   * Undefined until a sheet has been confirmed once.
   */
  specOption: string | undefined;

  constructor(
    private readonly registry: Registry,
    readonly productId: number,
    readonly section: VidaStoreSaleSection,
    readonly controller: GetVidaStoreProductInfoController,
  ) {
    super();
    // The getters below read the controller directly and keep no copy, so without this listener a
    // finished load would not reach the screen.
    this.subscriptions.push(controller.apiResultStateListener(() => this.updateUI()));
  }

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  /**
   * False before the load has started as well as after it has ended, so it does not tell whether
   * there is a product.
   */
  get isLoading(): boolean {
    return this.controller.apiResultState.kind === 'loading';
  }

  get productInfo(): VidaStoreProductInfo | undefined {
    return this.controller.productInfo;
  }

  /**
   * Resolves at once, without waiting for the load; the outcome arrives through the listener set
   * in the constructor.
   */
  override onReady(): Promise<void> {
    this.controller.getVidaStoreProductInfo(this.productId);
    return Promise.resolve();
  }

  /**
   * Goes one way only: a repeated call returns before redrawing.
   */
  readonly onCountdownComplete = (): void => {
    if (this.saleOver) return;
    this.saleOver = true;
    this.updateUI();
  };

  /**
   * Stores the number as it comes. The limit is not checked here; the steppers that call it stop
   * at the product's limit.
   */
  readonly onQuantityChange = (quantity: number): void => {
    this.quantity = quantity;
    this.updateUI();
  };

  readonly onSpecOptionChange = (specOption: string): void => {
    this.specOption = specOption;
    this.updateUI();
  };

  readonly onImagePressed = (url: string): void => {
    const address = httpAddressOrNull(url);
    // An address that is not accepted leaves the press without effect, and no photo page opens.
    if (address === null) return;
    RouteOpener.open(PhotoRoutes.PHOTO, () =>
      this.navigator.toNamed(PhotoRoutes.PHOTO, genPhotoArgs(address)),
    );
  };

  /** A product with spec options asks for one (and the quantity) first; then the checkout opens. */
  readonly onPurchaseButtonPressed = async (product: VidaStoreProductInfo): Promise<void> => {
    if (product.specOptions.length > 0) {
      const choice = await ProductSpecsBottomSheet.present({
        product,
        section: this.section,
        quantity: this.quantity,
        specOption: this.specOption,
      });
      // The sheet gives undefined when it is closed without confirming, which leaves the earlier
      // choice as it was. The page may also have gone while the sheet was awaited, and then
      // nothing may be updated or opened.
      if (choice === undefined || !this.mounted) return;
      // Both values must be stored before `openCheckout`, which takes them from the state and not
      // from `choice`.
      this.onQuantityChange(choice.quantity);
      this.onSpecOptionChange(choice.specOption);
    }
    this.openCheckout(product);
  };

  private openCheckout(product: VidaStoreProductInfo): void {
    // Built before the route is opened, so the checkout gets the quantity and option as they stand
    // at the press. A product without spec options passes undefined for the option.
    const args = OrderPaymentInfoScene.genArgs(
      product,
      this.quantity,
      product.specOptions.length > 0 ? this.specOption : undefined,
    );
    logger.debug(`checkout of product ${product.vidaStoreProductId ?? 'none'}, quantity ${this.quantity}`);
    RouteOpener.open(OrderPaymentRoutes.ORDER_PAYMENT_INFO, () => {
      // the checkout stands right above this page, whatever was opened from it meanwhile
      this.navigator.until(VidaStoreProductRoutes.PRODUCT_INFO);
      return this.navigator.toNamed(OrderPaymentRoutes.ORDER_PAYMENT_INFO, args);
    });
  }
}

/**
 * While there is no product, during the load or after a failure, the body stays empty, but the app
 * bar and the footer are still drawn; the footer gets the undefined product and has to cope with
 * it.
 */
export function VidaStoreProductInfoScene() {
  const state = useController(VidaStoreProductInfoSceneState.token);
  const product = state.productInfo;
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <AppBox layout={styles.fill} background="background" testID="vida-store-product-info-scene">
          <BaseAppBar
            title={tr(
              state.section === 'special_offers'
                ? 'vida_store_special_offer_info_scene.app_bar_title_special_offers'
                : 'vida_store_special_offer_info_scene.app_bar_title',
            )}
          />
          <View style={styles.fill}>
            {product !== undefined ? (
              <ScrollView style={styles.fill} testID="product-info-body">
                <ProductImageSlider
                  pictures={product.descriptionPictures ?? []}
                  onImagePressed={state.onImagePressed}
                />
                <ProductInfoHeader
                  product={product}
                  section={state.section}
                  saleOver={state.saleOver}
                  onCountdownComplete={state.onCountdownComplete}
                />
                <View style={styles.gap} />
                <ProductInfoDetails product={product} />
              </ScrollView>
            ) : null}
          </View>
          <ProductInfoFooter
            product={product}
            section={state.section}
            saleOver={state.saleOver}
            quantity={state.quantity}
            onPurchase={(p) => void state.onPurchaseButtonPressed(p)}
            onQuantityChange={state.onQuantityChange}
          />
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * Both entries are lazy: creating the page state is what looks up the load controller, so state
 * and controller share one instance and one result. `VidaStoreService` has to be registered
 * elsewhere by then. The section arrives as a numeric code, and an unknown one still yields a
 * section.
 */
export const bindVidaStoreProductInfoScene: BindingOf<typeof VidaStoreProductRoutes.PRODUCT_INFO> = (
  r,
  args,
) => {
  const kind = { kind: 'controller' } as const;
  r.lazyPut(
    GetVidaStoreProductInfoController.token,
    () => new GetVidaStoreProductInfoController(r, r.find(VidaStoreService.token)),
    kind,
  );
  r.lazyPut(
    VidaStoreProductInfoSceneState.token,
    () =>
      new VidaStoreProductInfoSceneState(
        r,
        args.ARG_VIDA_STORE_PRODUCT_ID,
        ProductArgs.sectionOf(args.ARG_VIDA_STORE_SALE_SECTION),
        r.find(GetVidaStoreProductInfoController.token),
      ),
    kind,
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 4 },
});
