import { RazoCardTheme } from '@/base_ui/card/razo_card_theme';
import { AppTextType, AppTextTypeExt } from '@/common/theme/app_text_type';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';

const DETAILS_COLOR = '#718F94';

/** The look of the app's list cards: white, with "查看詳情" and an arrow in the details action. */
export function appCardTheme(): RazoCardTheme {
  return new RazoCardTheme({
    color: '#FFFFFF',
    detailsText: tr('general.details'),
    detailsStyle: { ...AppTextTypeExt.style(AppTextType.MEDIUM_14), color: DETAILS_COLOR },
    icon: KitImages.arrowRight,
    iconColor: DETAILS_COLOR,
  });
}
