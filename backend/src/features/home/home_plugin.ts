import { join } from 'node:path';

import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { defineFeature } from '@backend/core/feature';
import { badRequest, success } from '@backend/envelope';
import { homeSeedSchema, type HomeSeed } from '@backend/features/home/home_seed';

/** Banners of both layouts: BLOCK (1) on the home page's list, CAROUSEL (2) on the partner page. */
function banners(group: '1' | '2', origin: string) {
  const placement = group === '1' ? 1 : 2;
  return [
    {
      bannerPictureUrl: `${origin}/demo/images/banner-1.webp`,
      link: `${origin}/demo/pages/campaign.html`,
      bannerName: '社區市集週末開跑',
      redirectFunctionId: null,
      bannerCategory: 'event',
      description: '在地小農與手作攤位',
      bannerPlacementId: placement,
      bannerLayoutTypeId: 1,
    },
    {
      bannerPictureUrl: `${origin}/demo/images/banner-2.webp`,
      link: '',
      bannerName: '常用電話一次查',
      redirectFunctionId: 23000,
      bannerCategory: 'function',
      description: '管理室、里長與醫院',
      bannerPlacementId: placement,
      bannerLayoutTypeId: 1,
    },
    {
      bannerPictureUrl: `${origin}/demo/images/banner-3.webp`,
      link: `${origin}/demo/pages/campaign.html`,
      bannerName: '合作商家優惠',
      redirectFunctionId: null,
      bannerCategory: 'partner',
      description: '出示 App 享九折',
      bannerPlacementId: placement,
      bannerLayoutTypeId: 2,
    },
    {
      bannerPictureUrl: `${origin}/demo/images/banner-4.webp`,
      link: `${origin}/demo/pages/campaign.html`,
      bannerName: '年終好禮抽獎',
      redirectFunctionId: null,
      bannerCategory: 'partner',
      description: '集點即可參加',
      bannerPlacementId: placement,
      bannerLayoutTypeId: 2,
    },
    {
      // no link: the carousel shows it but a tap does nothing there
      bannerPictureUrl: `${origin}/demo/images/banner-5.webp`,
      link: '',
      bannerName: '社區公告看板',
      redirectFunctionId: 3000,
      bannerCategory: 'function',
      description: '重要通知不漏接',
      bannerPlacementId: placement,
      bannerLayoutTypeId: 2,
    },
  ];
}

/**
 * Products on sale, ending hours and days after `anchor`; one already over. The anchor is the
 * server's start, so a sale's end stays put across visits instead of moving with every request.
 */
function products(seed: HomeSeed, anchor: Date, origin: string) {
  const at = (hours: number) => new Date(anchor.getTime() + hours * 3_600_000).toISOString();
  return seed.products.map((p) => ({
    vidaStoreProductId: p.id,
    mainPicture: `${origin}/demo/images/product-${p.id}.webp`,
    vidaStoreProductName: p.name,
    originalPrice: p.originalPrice,
    specialPrice: p.specialPrice,
    limitQuantity: 5,
    startDateTime: at(-24),
    endDateTime: at(p.endHours),
    hasGoodPointsReward: p.points,
    vidaStoreSaleSectionId: p.section,
  }));
}

/** The products the home page lists and the moment their sale times count from; the store reads them. */
export class HomeCatalogue {
  constructor(
    readonly products: HomeSeed['products'],
    readonly anchor: Date,
  ) {}

  /** The sale of a product: from a day before the anchor to its end hours after it. */
  saleOf(id: number): { start: Date; end: Date } | undefined {
    const p = this.products.find((x) => x.id === id);
    if (!p) return undefined;
    const at = (hours: number) => new Date(this.anchor.getTime() + hours * 3_600_000);
    return { start: at(-24), end: at(p.endHours) };
  }
}

/** The demo pages live on this server: links name it as the app reached it. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const groupQuery = z.object({
  bannerGroupTypeId: z.enum(['1', '2']).optional(),
  bannerProfileName: z.string().max(20).optional(),
});

function readGroup(query: unknown): '1' | '2' | undefined {
  const parsed = groupQuery.safeParse(query);
  if (!parsed.success) throw badRequest('bannerGroupTypeId must be 1 or 2');
  return parsed.data.bannerGroupTypeId;
}

/** The home page's products and banners, and the banner groups. Open to guests. */
export const homeFeature = defineFeature({
  name: 'home',
  seed: { schema: homeSeedSchema, file: join(__dirname, 'seed.json') },
  plugin(app, ctx, seed) {
    const { options } = ctx;
    const anchor = options.now();
    ctx.stores.provide(HomeCatalogue, new HomeCatalogue(seed.products, anchor));
    app.get('/resident/api/v1/HomePage/BannersAndVidaProducts', (request) => {
      const group = readGroup(request.query) ?? '1';
      const now = options.now();
      return success(now, {
        saleVidaStoreProducts: products(seed, anchor, originOf(request)),
        banners: banners(group, originOf(request)),
      });
    });
    app.get('/resident/api/v1/Banner/Banners', (request) => {
      const group = readGroup(request.query);
      if (group === undefined) throw badRequest('bannerGroupTypeId is required');
      return success(options.now(), banners(group, originOf(request)));
    });
  },
});
