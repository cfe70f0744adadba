import type { CommunityUnit } from '@/network/model/member/community_unit';

/** The binding screens' route names; imports no scene, so any feature may import it. */
export const BindRoutes = {
  BIND_QR_CODE: '/BindQRCodeScene',
  SCAN_BIND_QR_CODE: '/ScanBindQRCodeScene',
  SCAN_INVITE_QR_CODE: '/ScanInviteQRCodeScene',
  INPUT_INVITE_CODE: '/InputInviteCodeScene',
  INPUT_BIND_PHONE: '/InputBindPhoneScene',
  BIND_RESULT: '/BindResultScene',
  ADD_OTHER_ADDRESSEE: '/AddOtherAddresseeScene',
} as const;

/** What the phone screen hands back when the scanning screen below it should scan again. */
export const ENABLE_QR_CODE_SCANNER = 'EnableQRCodeScanner';

/** The target unit of the resident's binding screens. */
export type BindUnitArgs = {
  ARG_COMMUNITY_UNIT: CommunityUnit;
};

/** `InputBindPhoneScene.genArgs`: the same map opens the scanning and the phone screen. */
export const bindUnitArgs = (unit: CommunityUnit): BindUnitArgs => ({ ARG_COMMUNITY_UNIT: unit });

/** `BindResultScene.genArgs`: the unit just bound, when known. */
export const bindResultArgs = (communityUnitId?: number): { ARG_COMMUNITY_UNIT_ID?: number } =>
  communityUnitId === undefined ? {} : { ARG_COMMUNITY_UNIT_ID: communityUnitId };

export type AddOtherAddresseeArgs = BindUnitArgs & {
  /**
   * Set by callers that reload a list of their own: on success the screen shows the plain success
   * alert and closes with true instead of offering to add another.
   */
  ARG_ON_SUCCESS_OVERRIDE?: boolean;
};

/** `AddOtherAddresseeScene.genArgs`. */
export const addOtherAddresseeArgs = (
  unit: CommunityUnit,
  options: { onSuccessOverride?: boolean } = {},
): AddOtherAddresseeArgs =>
  options.onSuccessOverride
    ? { ARG_COMMUNITY_UNIT: unit, ARG_ON_SUCCESS_OVERRIDE: true }
    : { ARG_COMMUNITY_UNIT: unit };

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [BindRoutes.BIND_QR_CODE]: undefined;
    [BindRoutes.SCAN_BIND_QR_CODE]: BindUnitArgs;
    [BindRoutes.SCAN_INVITE_QR_CODE]: undefined;
    [BindRoutes.INPUT_INVITE_CODE]: undefined;
    [BindRoutes.INPUT_BIND_PHONE]: BindUnitArgs;
    [BindRoutes.BIND_RESULT]: { ARG_COMMUNITY_UNIT_ID?: number } | undefined;
    [BindRoutes.ADD_OTHER_ADDRESSEE]: AddOtherAddresseeArgs;
  }
  interface RouteResults {
    [BindRoutes.INPUT_BIND_PHONE]: typeof ENABLE_QR_CODE_SCANNER;
    [BindRoutes.ADD_OTHER_ADDRESSEE]: boolean;
  }
}
