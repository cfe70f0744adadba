/*
 * Gives AnalyticsHelper one context object that looks things up in the registry on use. Analytics
 * and preferences must be registered by the time they are read, while a missing member manager
 * just yields blank fields.
 */
import type { Registry } from '@/base/di/registry';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { MemberManager } from '@/manager/member_manager';
import { Analytics } from '@/platform/analytics';
import { PreferencesStore } from '@/platform/preferences';

const NO_MEMBER = { memberId: '', age: '', gender: '' } as const;

/** Hands the analytics helpers the registry's analytics, member and preferences, found at each event. */
export function installAnalyticsContext(registry: Registry): void {
  AnalyticsHelper.install({
    // A getter rather than a value, because a value would run the find during installation and
    // build the analytics too early.
    get analytics() {
      return registry.find(Analytics);
    },
    get preferences() {
      return registry.find(PreferencesStore);
    },
    member: () => {
      const members = registry.tryFind(MemberManager.token);
      if (!members) return NO_MEMBER;
      // Reading the member's fields may throw even though the manager exists; blank fields then
      // stand in, so the event isn't lost.
      try {
        return { memberId: members.memberId, age: members.age, gender: members.gender };
      } catch {
        return NO_MEMBER;
      }
    },
  });
}
