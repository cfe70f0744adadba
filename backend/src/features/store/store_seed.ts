import { z } from 'zod';

/** What the store adds to a product the home page lists: its page, its options and its delivery. */
const detailSchema = z.object({
  id: z.number().int(),
  description: z.string(),
  spec: z.string(),
  specOptions: z.array(z.string().min(1).max(20)).max(10),
  /** 0: sold out. */
  limitQuantity: z.number().int().min(0).max(999),
  deliveryFee: z.number().int().min(0),
  deliveryFeeThreshold: z.number().int().min(0),
  /** Further views of the product after its main picture ("product-<id>-<n>.webp", n from 2). */
  extraViews: z.number().int().min(0).max(5).default(0),
});

export const storeSeedSchema = z.object({ products: z.array(detailSchema) });
export type StoreSeed = z.infer<typeof storeSeedSchema>;
export type ProductDetail = z.infer<typeof detailSchema>;
