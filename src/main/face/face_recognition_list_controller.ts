/*
 * Loads the unit's registered faces and answers questions about them for the list and bind
 * screens. The lists and clash checks are computed from the latest result at each call, so nothing
 * here needs refreshing after a reload.
 */
import { token, type Registry } from '@/base/di/registry';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import type { FaceRecognitionInfo, FaceRecognitionPicture } from '@/network/model/iot/face_recognition';
import type { Resident } from '@/network/model/member/resident';
import { ResidentType } from '@/network/model/member/resident_type';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';

/** The unit's registered faces. */
export class FaceRecognitionListController extends RazoSimpleApiResultController<
  AutoRazoResponse<FaceRecognitionPicture[]>
> {
  static readonly token = token<FaceRecognitionListController>('FaceRecognitionListController');

  private readonly service: IotServiceV2;

  constructor(registry: Registry) {
    super(registry, { resultType: 'AutoRazoResponse<List<FaceRecognitionPicture>>' });
    this.service = registry.find(IotServiceV2.token);
  }

  getFaceRecognitionList(): void {
    this.run(({ cancelToken }) => this.service.getFaceRecognitionSettings(cancelToken));
  }

  /**
   * Empty in any state but success, so an empty array doesn't prove that the unit has no faces;
   * check apiResultState to tell these apart.
   */
  get faceRecognitions(): FaceRecognitionPicture[] {
    const state = this.apiResultState;
    return state.kind === 'success' ? (state.result.data ?? []) : [];
  }

  /**
   * Together with the ADDRESSEE getter below this splits the list by residentTypeId; a face of
   * another type is in neither part.
   */
  get bindResidentFaceRecognitions(): FaceRecognitionPicture[] {
    return this.faceRecognitions.filter((f) => f.residentTypeId === ResidentType.MEMBER);
  }

  get nonBindingResidentFaceRecognitions(): FaceRecognitionPicture[] {
    return this.faceRecognitions.filter((f) => f.residentTypeId === ResidentType.ADDRESSEE);
  }

  /**
   * The pending face's typed name, trimmed, against the residents' names and the registered faces'.
   * No name or an empty one never clashes: in the resident mode nothing is typed.
   */
  customNameDuplicated(residents: readonly Resident[], info: FaceRecognitionInfo | undefined): boolean {
    // Only the typed side is trimmed: " Amy " clashes with a stored "Amy". Case matters, so "amy"
    // doesn't.
    const name = info?.name?.trim() ?? '';
    if (name === '') return false;
    return residents.some((r) => r.name === name) || this.faceRecognitions.some((f) => f.name === name);
  }

  /** Whether the pending face's resident already has a registered face. */
  residentAlreadyBind(info: FaceRecognitionInfo | undefined): boolean {
    // The 0 stands in for a missing resident. Left undefined, it would equal the residentId of any
    // face that has none, such as a custom one.
    const residentId = info?.resident?.residentId ?? 0;
    return this.faceRecognitions.some((f) => f.residentId === residentId);
  }
}
