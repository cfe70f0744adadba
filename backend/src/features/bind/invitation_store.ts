import type { BindSeed, SeedInvitation } from '@backend/features/bind/bind_seed';
import type { PushMessage } from '@backend/features/push/push_hub';

interface Invitation extends SeedInvitation {
  usedBy: string | null;
}

export type InvitationCheck =
  { kind: 'valid'; communityId: number; communityUnitId: number } | { kind: 'expired' } | { kind: 'unknown' };

/** The desk's invitation codes, by code in capitals. */
export class InvitationStore {
  private readonly byCode = new Map<string, Invitation>();

  constructor(seed: BindSeed) {
    for (const invitation of structuredClone(seed.invitations)) {
      this.byCode.set(invitation.code.toUpperCase(), { ...invitation, usedBy: null });
    }
  }

  /** Whether `memberId` may bind with the code now; a member's repeat of its own code stays valid. */
  check(code: string, memberId: string, now: Date): InvitationCheck {
    const invitation = this.byCode.get(code.toUpperCase());
    if (invitation === undefined) return { kind: 'unknown' };
    const used = invitation.singleUse && invitation.usedBy !== null && invitation.usedBy !== memberId;
    if (used || Date.parse(invitation.expiresAt) <= now.getTime()) return { kind: 'expired' };
    return {
      kind: 'valid',
      communityId: invitation.communityId,
      communityUnitId: invitation.communityUnitId,
    };
  }

  markUsed(code: string, memberId: string): void {
    const invitation = this.byCode.get(code.toUpperCase());
    if (invitation?.singleUse && invitation.usedBy === null) invitation.usedBy = memberId;
  }
}

/** A member bound to a unit by someone else: what the member's phone is told. */
export interface MemberBound {
  memberId: string;
  communityId: number;
  communityUnitId: number;
  communityName: string;
  shortAddress: string;
}

/**
 * Told of each member that a resident binds. The bind push to the member's phones listens here, and
 * any later feature may listen too; without a listener a binding tells no one.
 */
export class BindEvents {
  private readonly listeners: ((event: MemberBound) => void)[] = [];

  onMemberBound(listener: (event: MemberBound) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  emit(event: MemberBound): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // a failing push must not undo the binding
      }
    }
  }
}

/** The push message of a binding, as the phone's push layer reads it (action "1", the unit's id). */
export function bindPushMessage(event: MemberBound): PushMessage {
  return {
    notification: { title: '綁定成功', body: `您已綁定至 ${event.communityName} ${event.shortAddress}` },
    data: { actionId: '1', additionalData: JSON.stringify({ CommunityUnitId: event.communityUnitId }) },
  };
}
