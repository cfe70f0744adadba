import { BehaviorSubject } from 'rxjs';

import { token } from '@/base/di/registry';
import type { CommunityUnit } from '@/network/model/member/community_unit';

/** The member and the current community unit. */
export class MemberManager {
  static readonly token = token<MemberManager>('MemberManager');

  /** The unit every request speaks for; null while none is current. Replays its last value. */
  readonly currentCommunityUnitSource = new BehaviorSubject<CommunityUnit | null>(null);
}
