import { token, type Registry } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { AccessCardInfo } from '@/network/model/iot/access_card_info';
import { ResidentType } from '@/network/model/member/resident_type';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/** The unit's stored cards. */
export class AccessCardListController extends RazoSimpleApiResultController<
  AutoRazoResponse<AccessCardInfo[]>
> {
  static readonly token = token<AccessCardListController>('AccessCardListController');

  private readonly service: IotServiceV2;

  constructor(registry: Registry) {
    super(registry, { resultType: 'AutoRazoResponse<List<AccessCardInfo>>' });
    this.service = registry.find(IotServiceV2.token);
  }

  /** Ignored while a load runs. */
  getAccessCardList(): void {
    this.run(({ cancelToken }) => this.service.getAccessCardSettings(cancelToken));
  }

  /** Empty unless the last load succeeded. */
  get accessCards(): AccessCardInfo[] {
    const state = this.apiResultState;
    return state.kind === 'success' ? (state.result.data ?? []) : [];
  }

  get bindResidentAccessCards(): AccessCardInfo[] {
    return this.accessCards.filter((c) => c.residentTypeId === ResidentType.MEMBER);
  }

  get nonBindingResidentAccessCards(): AccessCardInfo[] {
    return this.accessCards.filter((c) => c.residentTypeId === ResidentType.ADDRESSEE);
  }

  /** The given name trimmed against the stored names as they stand; letter case counts. */
  isCardNameDuplicated(name: string): boolean {
    const trimmed = name.trim();
    return this.accessCards.some((c) => c.accessCardName === trimmed);
  }

  getCardByNumber(cardNo: string): AccessCardInfo | undefined {
    return this.accessCards.find((c) => c.accessCardNo === cardNo);
  }
}
