import type { Registry } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { IMGroup } from '@/network/model/instant_message/im_group';
import { IMGroupType } from '@/network/model/instant_message/im_group_type';
import type { IInstantMessageService } from '@/network/service/instant_message/instant_message_service';

/** One chatroom-detail request, as a chat push needs it; each user makes its own and closes it. */
export class GetIMGroupController extends RazoSimpleApiResultController<AutoRazoResponse<IMGroup>> {
  constructor(
    registry: Registry,
    private readonly service: IInstantMessageService,
  ) {
    super(registry, { resultType: 'AutoRazoResponse<IMGroup>' });
  }

  /** Visitor chats are asked by their group id alone; the others by their kind and ids. */
  getIMGroup(args: {
    communityId?: number;
    communityUnitId?: number;
    instantMessageGroupId: string;
    groupType: IMGroupType;
    onSuccess: (reply: AutoRazoResponse<IMGroup>) => void;
    residentId?: number;
  }): void {
    const { communityId, communityUnitId, instantMessageGroupId, groupType, onSuccess, residentId } = args;
    this.run(
      ({ cancelToken }) =>
        IMGroupType.isVisitorKind(groupType)
          ? this.service.getChatroomDetailByGroupId(instantMessageGroupId, cancelToken)
          : this.service.getChatroomDetail(groupType, residentId, communityId, communityUnitId, cancelToken),
      onSuccess,
    );
  }
}
