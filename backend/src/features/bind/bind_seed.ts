import { z } from 'zod';

const isoDateTime = z.iso.datetime({ offset: true });

const invitation = z.strictObject({
  /** What the member types or the QR code carries; matched without regard to case. */
  code: z.string().regex(/^[A-Za-z0-9]{4,8}$/, 'four to eight letters or digits'),
  communityId: z.number().int().positive(),
  communityUnitId: z.number().int().positive(),
  expiresAt: isoDateTime,
  /** One member may use it; later members get the expired answer. */
  singleUse: z.boolean(),
});

export const bindSeedSchema = z
  .strictObject({ invitations: z.array(invitation) })
  .superRefine((seed, ctx) => {
    const seen = new Set<string>();
    for (const { code } of seed.invitations) {
      const key = code.toUpperCase();
      if (seen.has(key)) ctx.addIssue({ code: 'custom', message: `duplicate invitation code ${code}` });
      seen.add(key);
    }
  });

export type BindSeed = z.infer<typeof bindSeedSchema>;
export type SeedInvitation = BindSeed['invitations'][number];
