import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { BaseWidget } from '@/common/widget/base_widget';
import { OWNER_KINDS, OwnerKind, ownerKindLabel } from '@/common/widget/settings_list_views';
import { tr } from '@/i18n/i18n';
import type { Resident } from '@/network/model/member/resident';

/** The owner kind's two-button choice, titled "用戶類別". */
export function OwnerKindChoice({
  ownerKind,
  onChosen,
}: {
  ownerKind: OwnerKind | undefined;
  onChosen: (kind: OwnerKind) => void;
}) {
  return BaseWidget.formSingleChoiceButtonSet({
    options: OWNER_KINDS,
    textOf: ownerKindLabel,
    onChosen,
    columns: 2,
    title: '用戶類別',
    chosen: ownerKind ?? null,
  });
}

/** The dropdown that opens the resident picker; drawn once an owner kind is chosen. */
export function ResidentDropdown({
  ownerKind,
  selectedResident,
  onPressed,
  testID,
}: {
  ownerKind: OwnerKind | undefined;
  selectedResident: Resident | undefined;
  onPressed: () => void;
  testID?: string;
}) {
  if (ownerKind === undefined) return null;
  const isBind = ownerKind === OwnerKind.BIND;
  return BaseWidget.formWidget(
    tr(isBind ? 'general.choose_a_bind_resident' : 'general.choose_a_non_binding_resident'),
    <AppButton
      text={
        selectedResident?.name ??
        tr(isBind ? 'general.choose_a_bind_resident_hint' : 'general.choose_a_non_binding_resident_hint')
      }
      style={AppButtonStyle.DROPDOWN}
      isActive={selectedResident !== undefined}
      onPressed={onPressed}
      testID={testID}
    />,
  );
}
