import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import {
  AddOtherAddresseeController,
  AddOtherAddresseeScene,
  AddOtherAddresseeSceneState,
} from '@/main/bind/add_other_addressee_scene';
import { BindQRCodeScene, BindQRCodeSceneState } from '@/main/bind/bind_qr_code_scene';
import { BindResultScene, BindResultSceneState } from '@/main/bind/bind_result_scene';
import { InputBindPhoneScene, InputBindPhoneSceneState } from '@/main/bind/input_bind_phone_scene';
import { InputInviteCodeScene, InputInviteCodeSceneState } from '@/main/bind/input_invite_code_scene';
import { BindRoutes } from '@/main/bind/routes';
import { ScanBindQRCodeScene, ScanBindQRCodeSceneState } from '@/main/bind/scan_bind_qr_code_scene';
import { ScanInviteQRCodeScene, ScanInviteQRCodeSceneState } from '@/main/bind/scan_invite_qr_code_scene';
import { CodeScanner } from '@/platform/code_scanner';
import { createCodeScanner } from '@/platform/code_scanner/code_scanner';

const controller = { kind: 'controller' } as const;

/** Binding a member to a unit: the member's code, scanning it, invitations, the phone number, addressees. */
export const BindModule: FeatureModule = {
  name: 'bind',
  managers: [(r) => r.lazyPut(CodeScanner, () => createCodeScanner(), { kind: 'service' })],
  routes: [
    defineRoute(BindRoutes.BIND_QR_CODE, {
      component: BindQRCodeScene,
      binding: (r) => r.lazyPut(BindQRCodeSceneState.token, () => new BindQRCodeSceneState(r), controller),
    }),
    defineRoute(BindRoutes.SCAN_BIND_QR_CODE, {
      component: ScanBindQRCodeScene,
      binding: (r, args) =>
        r.lazyPut(ScanBindQRCodeSceneState.token, () => new ScanBindQRCodeSceneState(r, args), controller),
    }),
    defineRoute(BindRoutes.SCAN_INVITE_QR_CODE, {
      component: ScanInviteQRCodeScene,
      binding: (r) =>
        r.lazyPut(ScanInviteQRCodeSceneState.token, () => new ScanInviteQRCodeSceneState(r), controller),
    }),
    defineRoute(BindRoutes.INPUT_INVITE_CODE, {
      component: InputInviteCodeScene,
      binding: (r) =>
        r.lazyPut(InputInviteCodeSceneState.token, () => new InputInviteCodeSceneState(r), controller),
    }),
    defineRoute(BindRoutes.INPUT_BIND_PHONE, {
      component: InputBindPhoneScene,
      binding: (r, args) =>
        r.lazyPut(InputBindPhoneSceneState.token, () => new InputBindPhoneSceneState(r, args), controller),
    }),
    defineRoute(BindRoutes.BIND_RESULT, {
      component: BindResultScene,
      binding: (r, args) =>
        r.lazyPut(
          BindResultSceneState.token,
          () =>
            new BindResultSceneState(
              r,
              'ARG_COMMUNITY_UNIT_ID' in args ? args.ARG_COMMUNITY_UNIT_ID : undefined,
            ),
          controller,
        ),
    }),
    defineRoute(BindRoutes.ADD_OTHER_ADDRESSEE, {
      component: AddOtherAddresseeScene,
      binding: (r, args) => {
        r.lazyPut(AddOtherAddresseeController.token, () => new AddOtherAddresseeController(r), controller);
        r.lazyPut(
          AddOtherAddresseeSceneState.token,
          () => new AddOtherAddresseeSceneState(r, args, r.find(AddOtherAddresseeController.token)),
          controller,
        );
      },
    }),
  ],
};
