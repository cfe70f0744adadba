import { tr } from '@/i18n/i18n';
import type { VidaStoreSaleSection } from '@/network/model/store/store_special_offer';

/** The purchase button's text: buy while the sale runs, then the section's own sale-over text. */
export function saleButtonText(section: VidaStoreSaleSection, over: boolean): string {
  if (!over) return tr('vida_store_special_offer_info_scene.checkout_now');
  return tr(
    section === 'special_offers'
      ? 'vida_store_special_offer_info_scene.sale_is_over_special_offers'
      : 'vida_store_special_offer_info_scene.sale_is_over',
  );
}
