import { token, type Registry } from '@/base/di/registry';
import type { CancelToken } from '@/base/http/http_types';
import { HttpError } from '@/base/http/http_types';
import type { Json } from '@/base/model/json';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { MemberServiceCrossCommunity } from '@/network/service/member/member_service_cross_community';

type Id = number | undefined;

/** 403 codes that the app answers globally (back to the tab bar); those stay a cancelled call. */
const GLOBAL_REFUSALS: ReadonlySet<string> = new Set(['ERR1105', 'ERR1109', 'ERR1110']);

/**
 * The HTTP error step turns every 403 into a cancelled call. A representative action refused for a
 * plain resident is a 403 with a code of its own; that refusal is given back as the server code, so
 * the screen shows the code's alert instead of nothing.
 */
export function refusalAsServerCode(error: unknown): unknown {
  if (!(error instanceof HttpError) || error.type !== 'cancel') return error;
  const response = error.response;
  if (response?.statusCode !== 403) return error;
  const body = response.data as Json | undefined;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return error;
  const code = body.code;
  if (typeof code !== 'string' || code === '' || GLOBAL_REFUSALS.has(code.toUpperCase())) return error;
  const message = typeof body.message === 'string' ? body.message : null;
  return new RazoResponseException(code, message, { requestOptions: error.requestOptions, response });
}

type Action = (
  service: MemberServiceCrossCommunity,
  communityId: Id,
  communityUnitId: Id,
  residentId: Id,
  cancelToken: CancelToken,
) => Promise<AutoRazoResponse<undefined>>;

/** One representative action on a resident of a unit; a second request while one loads is ignored. */
abstract class RepresentativeActionController extends RazoSimpleApiResultController<
  AutoRazoResponse<undefined>
> {
  private readonly service: MemberServiceCrossCommunity;

  protected constructor(
    registry: Registry,
    private readonly action: Action,
  ) {
    super(registry, { resultType: 'AutoRazoResponse' });
    this.service = registry.find(MemberServiceCrossCommunity.token);
  }

  protected start(communityId: Id, communityUnitId: Id, residentId: Id): void {
    this.run(async ({ cancelToken }) => {
      try {
        return await this.action(this.service, communityId, communityUnitId, residentId, cancelToken);
      } catch (error) {
        throw refusalAsServerCode(error);
      }
    });
  }
}

export class AssignRepresentativeController extends RepresentativeActionController {
  static readonly token = token<AssignRepresentativeController>('AssignRepresentativeController');

  constructor(registry: Registry) {
    super(registry, (s, c, u, r, t) => s.assignRepresentative(c, u, r, t));
  }

  assignRepresentative(communityId: Id, communityUnitId: Id, residentId: Id): void {
    this.start(communityId, communityUnitId, residentId);
  }
}

export class WithdrawRepresentativeController extends RepresentativeActionController {
  static readonly token = token<WithdrawRepresentativeController>('WithdrawRepresentativeController');

  constructor(registry: Registry) {
    super(registry, (s, c, u, r, t) => s.withdrawRepresentative(c, u, r, t));
  }

  withdrawRepresentative(communityId: Id, communityUnitId: Id, residentId: Id): void {
    this.start(communityId, communityUnitId, residentId);
  }
}

export class UnbindByRepresentativeController extends RepresentativeActionController {
  static readonly token = token<UnbindByRepresentativeController>('UnbindByRepresentativeController');

  constructor(registry: Registry) {
    super(registry, (s, c, u, r, t) => s.unbindByRepresentative(c, u, r, t));
  }

  unbindByRepresentative(communityId: Id, communityUnitId: Id, residentId: Id): void {
    this.start(communityId, communityUnitId, residentId);
  }
}
