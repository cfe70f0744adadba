export type { Campaign } from '@/network/model/campaign/campaign';
import type { CurrentCommunityPoints } from '@/network/model/community_points/community_points';

/**
 * Readonly at the type level: receivers cannot reorder or extend the list.
 */
export type CurrentCommunityPointsList = readonly CurrentCommunityPoints[];
