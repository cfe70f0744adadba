/*
 * Draws the residents of one unit as two sections, members first and addressees below, and
 * supplies the binding that registers what the screen needs. The scene holds no data of its own:
 * it reads getters of the state object and hands every menu press back to it. The loader covers
 * the whole screen whenever the state reports a running call, whether that is the list or an
 * action on a resident.
 */
import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { GetResidentsController } from '@/main/member/get_residents_controller';
import { MemberCell } from '@/main/member/member_list/member_cell';
import { MemberListSceneState } from '@/main/member/member_list/member_list_scene_state';
import {
  AssignRepresentativeController,
  UnbindByRepresentativeController,
  WithdrawRepresentativeController,
} from '@/main/member/member_list/representative_action_controllers';
import type { MemberListRoutes } from '@/main/member_list/routes';
import type { Resident } from '@/network/model/member/resident';

/**
 * A titled block of rows, or a box of fixed height with the empty text when the list has no
 * entries. It knows nothing of the kind of resident; the caller decides through `onMenu` which
 * menu a row opens.
 */
function Section({
  title,
  empty,
  residents,
  onMenu,
}: {
  title: TranslationKey;
  empty: TranslationKey;
  residents: readonly Resident[];
  onMenu: (resident: Resident) => void;
}) {
  // The row key joins the id and the position, because `residentId` may be absent: two such rows
  // become "none-0" and "none-1" and stay distinct.
  return (
    <AppBox layout={{ paddingVertical: 12 }} background="surface">
      <AppText type={AppTextType.SEMI_BOLD_16} layoutStyle={{ marginHorizontal: 16, marginBottom: 6 }}>
        {tr(title)}
      </AppText>
      {residents.length === 0 ? (
        <AppBox layout={{ height: 100, alignItems: 'center', justifyContent: 'center' }}>
          <AppText type={AppTextType.REGULAR_14}>{tr(empty)}</AppText>
        </AppBox>
      ) : (
        residents.map((resident, position) => (
          <MemberCell
            key={`${resident.residentId ?? 'none'}-${position}`}
            position={position}
            resident={resident}
            onMenu={() => onMenu(resident)}
          />
        ))
      )}
    </AppBox>
  );
}

/** The unit's members and addressees, with the representative's actions on each row. */
export function MemberListScene() {
  // The state comes from the registry, so the binding below must have run before this component
  // mounts.
  const state = useController(MemberListSceneState.token);
  // The menu handlers return promises that end only after the sheet and any dialog are answered;
  // `void` marks that the rows do not wait for them.
  return (
    <Scene of={state}>
      <RazoLoader isLoading={state.isLoading}>
        <BaseAppBar title={tr('member_list_scene.app_bar_title')} />
        <AppScrollView background="background">
          <AppText type={AppTextType.REGULAR_14} layoutStyle={{ margin: 16 }}>
            {state.unitText}
          </AppText>
          <Section
            title="general.bind_residents"
            empty="general.no_bind_residents"
            residents={state.bindResidents}
            onMenu={(r) => void state.onBindResidentMenu(r)}
          />
          <AppBox layout={{ height: 8 }} />
          <Section
            title="general.non_binding_residents"
            empty="general.no_non_binding_residents"
            residents={state.nonbindingResidents}
            onMenu={(r) => void state.onAddresseeMenu(r)}
          />
        </AppScrollView>
      </RazoLoader>
    </Scene>
  );
}

/**
 * Registers factories, not instances. The state's constructor looks up the four controllers by
 * token, so they have to be registered by the time the state is first found. The route's arguments
 * are captured here and reach the state through its constructor.
 */
export const bindMemberListScene: BindingOf<typeof MemberListRoutes.MEMBER_LIST> = (r, args) => {
  // `as const` keeps the literal type 'controller'; the five registrations share this one object,
  // so they are all of the same kind.
  const kind = { kind: 'controller' } as const;
  r.lazyPut(GetResidentsController.token, () => new GetResidentsController(r), kind);
  r.lazyPut(AssignRepresentativeController.token, () => new AssignRepresentativeController(r), kind);
  r.lazyPut(WithdrawRepresentativeController.token, () => new WithdrawRepresentativeController(r), kind);
  r.lazyPut(UnbindByRepresentativeController.token, () => new UnbindByRepresentativeController(r), kind);
  r.lazyPut(MemberListSceneState.token, () => new MemberListSceneState(r, args), kind);
};
