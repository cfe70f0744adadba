/*
 * Subscribes to the member source when initialised and copies the id from each emission into the
 * telemetry client's context, until closing ends the subscription.
 */
import type { Subscription } from 'rxjs';

import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { MemberManager } from '@/manager/member_manager';

/** Keeps the telemetry items' user id in step with the signed-in member ("-" for none). */
export class ApplicationInsightsManager implements Lifecycle {
  static readonly token = token<ApplicationInsightsManager>('ApplicationInsightsManager');

  private subscription: Subscription | undefined;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    const telemetryClient = this.registry.find(TelemetryClient.token);
    this.subscription = this.registry.find(MemberManager.token).myMemberInfoSource.subscribe((member) => {
      // A missing member writes null instead of leaving the previous member's id on later
      // telemetry items.
      telemetryClient.context.user.authenticatedUserId = member?.memberId ?? null;
    });
  }

  onClose(): void {
    this.subscription?.unsubscribe();
  }
}
