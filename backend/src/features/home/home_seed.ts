import { z } from 'zod';

/** A product on sale: its name and prices (drawn on its picture too), section and hours left. */
const productSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  section: z.number().int(),
  endHours: z.number(),
  points: z.boolean(),
  originalPrice: z.number().int(),
  specialPrice: z.number().int(),
});

export const homeSeedSchema = z.object({ products: z.array(productSchema) });

export type HomeSeed = z.infer<typeof homeSeedSchema>;
