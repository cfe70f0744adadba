/*
 * Draws the bar with an optional quantity stepper and the purchase button. It keeps no state: a
 * new count goes up through onQuantityChange, and the owner passes product, quantity and saleOver
 * back down. The stepper is rendered for a product with an empty specOptions list; otherwise the
 * button stands alone.
 */
import { StyleSheet, View } from 'react-native';

import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { BaseWidget } from '@/common/widget/base_widget';
import { ProductQuantityStepper } from '@/main/vida_store_product/widgets/product_quantity_stepper';
import { saleButtonText } from '@/main/vida_store_product/widgets/sale_texts';
import type { VidaStoreSaleSection } from '@/network/model/store/store_special_offer';
import type { VidaStoreProductInfo } from '@/network/model/store/vida_store_product_info';

export interface ProductInfoFooterProps {
  /**
   * While this is undefined the bar still shows, but without the stepper and with null as the
   * button's handler.
   */
  readonly product: VidaStoreProductInfo | undefined;
  readonly section: VidaStoreSaleSection;
  readonly saleOver: boolean;
  /**
   * Read by the stepper when it mounts, which is when the product is first present.
   */
  readonly quantity: number;
  /**
   * Gets the product alone, so the owner has to use the quantity it last heard through
   * onQuantityChange.
   */
  readonly onPurchase: (product: VidaStoreProductInfo) => void;
  readonly onQuantityChange: (quantity: number) => void;
}

/** The quantity (for a product without spec options) and the purchase button, under the page. */
export function ProductInfoFooter({
  product,
  section,
  saleOver,
  quantity,
  onPurchase,
  onQuantityChange,
}: ProductInfoFooterProps) {
  return (
    <View style={styles.bar} testID="product-info-footer">
      {product !== undefined && product.specOptions.length === 0 ? (
        <View style={styles.stepper}>
          <ProductQuantityStepper
            quantity={quantity}
            maximum={product.limitQuantity}
            onChanged={onQuantityChange}
            enabled={!saleOver}
            testID="footer-quantity"
          />
        </View>
      ) : null}
      <View style={styles.button}>
        {BaseWidget.solidButton(
          product !== undefined && !saleOver ? () => onPurchase(product) : null,
          saleButtonText(section, saleOver),
        )}
      </View>
    </View>
  );
}

/**
 * The button takes what the stepper leaves: on a bar 375 wide that is 375 - 32 padding - 140 - 24
 * gap = 179, or 343 without a stepper.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: kWexaColorScheme.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kWexaColorScheme.divider,
  },
  stepper: { width: 140 },
  button: { flex: 1 },
});
