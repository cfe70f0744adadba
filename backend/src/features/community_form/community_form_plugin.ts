/*
 * Takes a resident's application over one POST route and keeps it in memory. The body must pass
 * the schema before the store sees it; the store then files it under a running number with the
 * time of receipt.
 */
import { z } from 'zod';

import { CappedMap } from '@backend/core/capped_map';
import { defineFeature } from '@backend/core/feature';
import { parseOrThrow, success } from '@backend/envelope';

const text = (max: number) => z.string().max(max);
/**
 * The limit counts the text as sent, spaces included, and nothing is trimmed: the refinement only
 * refuses text that is blank.
 */
const required = (max: number) => text(max).refine((s) => s.trim() !== '', '必填');

const formBody = z.object({
  data: z.object({
    name: required(20),
    phoneNumber: required(50).regex(/^\d+$/),
    area: required(20),
    communityAddress: text(200).nullable().optional(),
    communityName: required(50),
    contactTime: required(50),
    source: z.literal('App'),
  }),
});

export type CommunityForm = z.infer<typeof formBody>['data'];

/** The applications received, newest last; capped like every store of this server. */
export class CommunityFormStore {
  private lastId = 0;
  readonly forms = new CappedMap<number, CommunityForm & { receivedAt: string }>(1000);

  add(form: CommunityForm, now: Date): void {
    // Counting up before use makes the first key 1 and gives a repeated form an entry of its own.
    this.forms.set(++this.lastId, { ...form, receivedAt: now.toISOString() });
  }
}

/** A resident asks for a community to be brought into the service. */
export const communityFormFeature = defineFeature({
  name: 'community_form',
  plugin(app, { options, stores }) {
    const store = stores.provide(CommunityFormStore, new CommunityFormStore());
    app.post('/api/Address/ApplyCommunityForm', (request) => {
      store.add(parseOrThrow(formBody, request.body).data, options.now());
      return success(options.now(), '');
    });
  },
});
