/*
 * Keeps the chosen kind and resident, and loads the current unit's residents through
 * `GetResidentsController`. That controller owns the list and the request's progress, so the
 * loading flag is derived from it and each change it reports redraws the scene. Confirming ends
 * the scene with the resident as the route's result.
 */
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { GetResidentsController } from '@/common/controller/get_residents_controller';
import { pickResidentOfKind } from '@/common/controller/resident_picking';
import { OwnerKind } from '@/common/widget/settings_list_views';
import { BindRoutes, addOtherAddresseeArgs } from '@/main/bind/routes';
import type { FaceRoutes } from '@/main/face/routes';
import { MemberManager } from '@/manager/member_manager';
import type { Resident } from '@/network/model/member/resident';

/** Picks the person whose face a Via station will learn. */
export class FaceRecognitionSelectResidentSceneState extends BaseSceneState {
  static readonly token = token<FaceRecognitionSelectResidentSceneState>(
    'FaceRecognitionSelectResidentSceneState',
  );

  ownerKind: OwnerKind | undefined;
  selectedResident: Resident | undefined;
  readonly residents: GetResidentsController;

  constructor(private readonly registry: Registry) {
    super();
    this.residents = registry.find(GetResidentsController.token);
  }

  onInit(): void {
    // Listening has to start before `onReady` asks for the residents, or the first outcome could
    // pass unseen. The subscription goes into the list shared with the base class.
    this.subscriptions.push(
      this.residents.apiResultStateListener((state) => {
        // Comes before the error checks so that the loader follows every change, failures
        // included.
        this.updateUI();
        if (state.kind === 'razoResponseException')
          void ModalPresenter.presentRazoResponseException(state.exception);
        else if (state.kind === 'error' || state.kind === 'razoFunctionGuardException')
          void ModalPresenter.presentInternetConnectionError();
      }),
    );
  }

  override onReady(): Promise<void> {
    this.loadResidents();
    return Promise.resolve();
  }

  private loadResidents(): void {
    const unit = this.registry.find(MemberManager.token).currentCommunityUnitSource.value;
    // Covers both no unit and a unit without an id; no request is made then.
    if (unit?.communityUnitId === undefined) return;
    this.residents.getResidents(unit.communityId, unit.communityUnitId);
  }

  get isLoading(): boolean {
    return this.residents.apiResultState.kind === 'loading';
  }

  readonly onOwnerKindChosen = (kind: OwnerKind): void => {
    this.ownerKind = kind;
    // A resident picked under the former kind may not belong to the new one.
    this.selectedResident = undefined;
    this.updateUI();
  };

  readonly onChooseResident = async (): Promise<void> => {
    const chosen = await pickResidentOfKind(this.residents, this.ownerKind, this.selectedResident);
    // Without a new choice the earlier resident stays.
    if (chosen) {
      this.selectedResident = chosen;
      this.updateUI();
    }
  };

  readonly onAddNonBindingResident = async (): Promise<void> => {
    const unit = this.registry.find(MemberManager.token).currentCommunityUnitSource.value;
    if (!unit) return;
    const added = await this.registry
      .find(NavigatorService.token)
      .toNamed(BindRoutes.ADD_OTHER_ADDRESSEE, addOtherAddresseeArgs(unit, { onSuccessOverride: true }));
    // The list is fetched again only on an explicit true; coming back without a result leaves it
    // alone.
    if (added === true) this.loadResidents();
  };

  readonly onConfirm = (): void => {
    const resident = this.selectedResident;
    // Backs up the disabled button and narrows the type, so the result is never undefined.
    if (!resident) return;
    this.registry
      .find(NavigatorService.token)
      .back<typeof FaceRoutes.FACE_RECOGNITION_SELECT_RESIDENT>(resident);
  };
}
