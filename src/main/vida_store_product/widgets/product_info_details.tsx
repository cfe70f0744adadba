/*
 * Lays out the text part of a product page as a column of blocks, drawn wholly from the product
 * passed in, with no state of its own. Block draws the padded frame and an optional heading, and
 * Body the secondary-coloured text inside it. Missing fields are settled here before they reach
 * Body: a missing text becomes an empty string and a missing number a dash, so each block keeps
 * its place in the column.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppNetImage } from '@/common/widget/app_net_image';
import { tr } from '@/i18n/i18n';
import type { VidaStoreProductInfo } from '@/network/model/store/vida_store_product_info';

/**
 * The heading is left out when title is undefined, as in the first block, which brings its own
 * name and details headings as children.
 */
function Block({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.block} testID={testID}>
      {title !== undefined ? <AppText type={AppTextType.MEDIUM_15}>{title}</AppText> : null}
      {children}
    </View>
  );
}

function Body({ text }: { text: string }) {
  return (
    <AppText type={AppTextType.REGULAR_15} style={{ color: kWexaColorScheme.textSecondary }}>
      {text}
    </AppText>
  );
}

/** The product's name, description and pictures, then its spec, delivery and return terms. */
export function ProductInfoDetails({ product }: { product: VidaStoreProductInfo }) {
  // a number the back end left out shows as a dash rather than a made-up zero
  const fee = product.deliveryFee;
  // Zero is a real value here, since the later tests are for undefined: a fee of 0 prints as 0
  // followed by the dollar text, and a threshold of 0 goes into the translated sentence as "0".
  const threshold = product.deliveryFeeThreshold;
  // A missing list is treated as an empty one, and the pictures view is then not rendered at all;
  // an empty view would still add the block's gap of 8 below the description.
  const pictures = product.detailPictures ?? [];
  return (
    <View style={styles.column} testID="product-info-details">
      <Block>
        <AppText type={AppTextType.SEMI_BOLD_18} testID="product-name">
          {product.vidaStoreProductName ?? ''}
        </AppText>
        <AppText type={AppTextType.MEDIUM_15}>{tr('vida_store_special_offer_info_scene.details')}</AppText>
        <Body text={product.description ?? ''} />
        {pictures.length > 0 ? (
          <View style={styles.pictures}>
            {pictures.map((url, index) => (
              <AppNetImage
                key={index}
                url={url}
                fit="fitWidth"
                layout={styles.picture}
                testID={`product-detail-picture-${index}`}
              />
            ))}
          </View>
        ) : null}
      </Block>
      <Block title={tr('vida_store_special_offer_info_scene.spec')}>
        <Body text={product.spec ?? ''} />
      </Block>
      <Block title={tr('vida_store_special_offer_info_scene.delivery_fee')}>
        <Body text={fee === undefined ? '-' : `${fee}${tr('general.dollar')}`} />
      </Block>
      <Block title={tr('vida_store_special_offer_info_scene.delivery_fee_event')}>
        <Body
          text={
            threshold === undefined
              ? '-'
              : tr('vida_store_special_offer_info_scene.delivery_fee_threshold', {
                  dollar: String(threshold),
                })
          }
        />
      </Block>
      <Block title={tr('vida_store_special_offer_info_scene.return_desc')}>
        <Body text={product.returnExchangePolicy ?? ''} />
      </Block>
    </View>
  );
}

/**
 * The minHeight gives a picture 120 of room even while it has no height of its own.
 */
const styles = StyleSheet.create({
  column: { gap: 4 },
  block: { backgroundColor: kWexaColorScheme.surface, paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  pictures: { gap: 4 },
  picture: { width: '100%', minHeight: 120 },
});
