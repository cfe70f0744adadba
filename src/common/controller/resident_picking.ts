import type { GetResidentsController } from '@/common/controller/get_residents_controller';
import { RazoDropdownPicker } from '@/common/widget/razo_dropdown_picker';
import { OwnerKind } from '@/common/widget/settings_list_views';
import { tr } from '@/i18n/i18n';
import type { Resident } from '@/network/model/member/resident';

/** The unit's residents of one owner kind; none until a kind is chosen. */
export function residentsOfKind(residents: GetResidentsController, kind: OwnerKind | undefined): Resident[] {
  if (kind === undefined) return [];
  return kind === OwnerKind.BIND ? residents.bindResidents : residents.nonbindingResidents;
}

/**
 * Opens the picker over the residents of the chosen kind. Resolves the one picked, or
 * undefined when there is none to pick from or the picker was dismissed.
 */
export async function pickResidentOfKind(
  residents: GetResidentsController,
  kind: OwnerKind | undefined,
  selected: Resident | undefined,
): Promise<Resident | undefined> {
  const candidates = residentsOfKind(residents, kind);
  if (candidates.length === 0) return undefined;
  const chosen = await RazoDropdownPicker.show<Resident | undefined | false>(
    RazoDropdownPicker.singleColumn({
      cancelText: tr('general.cancel'),
      confirmText: tr('general.confirm'),
      items: candidates,
      selected: selected ?? null,
      textBuilder: (r) => r.name ?? '',
    }),
  );
  return chosen || undefined;
}
