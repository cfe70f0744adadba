import { token, type Registry } from '@/base/di/registry';
import type { HttpRequestOptions, Interceptor, RequestHandler } from '@/base/http/http_types';
import { MemberManager } from '@/manager/member_manager';

/** Puts the current unit's ids on the request: "CommunityId" and "CommunityUnitId". */
export class CurrentCommunityInterceptor implements Interceptor {
  static readonly token = token<CurrentCommunityInterceptor>('CurrentCommunityInterceptor');

  constructor(private readonly registry: Registry) {}

  onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    const unit = this.registry.find(MemberManager.token).currentCommunityUnitSource.value;
    // The back end takes both ids or neither, so a unit missing one adds nothing.
    if (unit?.communityId !== undefined && unit.communityUnitId !== undefined) {
      options.headers.set('CommunityId', unit.communityId);
      options.headers.set('CommunityUnitId', unit.communityUnitId);
    }
    handler.next(options);
  }
}
