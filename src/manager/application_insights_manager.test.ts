/*
 * Follows the telemetry client's user id while members come and go on the member source, then
 * after the manager has been removed from the registry.
 */
import { Registry } from '@/base/di/registry';
import { TelemetryClient } from '@/base/telemetry/telemetry_client';
import { ApplicationInsightsManager } from '@/manager/application_insights_manager';
import { MemberManager } from '@/manager/member_manager';
import { Member } from '@/network/model/member/member';

describe('ApplicationInsightsManager', () => {
  it('gives telemetry items the member id as user id, and "-" without a member', () => {
    const registry = new Registry();
    const members = new MemberManager();
    registry.put(MemberManager.token, members);
    const client = new TelemetryClient({ settings: { instrumentationKey: '', ingestionEndpoint: '' } });
    registry.put(TelemetryClient.token, client);
    registry.lazyPut(ApplicationInsightsManager.token, () => new ApplicationInsightsManager(registry));
    // Finding the manager builds it and starts its subscription; without this line nothing would
    // write the user id.
    registry.find(ApplicationInsightsManager.token);
    const user = () => client.context.user.authenticatedUserId;

    expect(user()).toBe('-');
    members.myMemberInfoSource.next(Member.fromJson({ memberId: 'member-7', communityUnits: [] }));
    expect(user()).toBe('member-7');
    members.myMemberInfoSource.next(null);
    expect(user()).toBe('-');

    // Removal must end the subscription. The id stays "-" from the null before it, whereas a
    // subscription still alive would turn it into "member-8".
    registry.delete(ApplicationInsightsManager.token);
    members.myMemberInfoSource.next(Member.fromJson({ memberId: 'member-8', communityUnits: [] }));
    expect(user()).toBe('-');
  });
});
