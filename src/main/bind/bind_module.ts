import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { AddOtherAddresseeController } from '@/main/bind/add_other_addressee_controller';
import { AddOtherAddresseeSceneState } from '@/main/bind/add_other_addressee_scene_state';
import { BindQRCodeSceneState } from '@/main/bind/bind_qr_code_scene_state';
import { BindResultSceneState } from '@/main/bind/bind_result_scene_state';
import { InputBindPhoneSceneState } from '@/main/bind/input_bind_phone_scene_state';
import { InputInviteCodeSceneState } from '@/main/bind/input_invite_code_scene_state';
import { BindRoutes } from '@/main/bind/routes';
import { ScanBindQRCodeSceneState } from '@/main/bind/scan_bind_qr_code_scene_state';
import { ScanInviteQRCodeSceneState } from '@/main/bind/scan_invite_qr_code_scene_state';
import { CodeScanner } from '@/platform/code_scanner';
import { createCodeScanner } from '@/platform/code_scanner/code_scanner';

const controller = { kind: 'controller' } as const;

/** Binding a member to a unit: the member's code, scanning it, invitations, the phone number, addressees. */
export const BindModule: FeatureModule = {
  name: 'bind',
  managers: [(r) => r.lazyPut(CodeScanner, () => createCodeScanner(), { kind: 'service' })],
  routes: [
    defineRoute(BindRoutes.BIND_QR_CODE, {
      load: () => import('@/main/bind/bind_qr_code_scene').then((m) => m.BindQRCodeScene),
      binding: (r) => r.lazyPut(BindQRCodeSceneState.token, () => new BindQRCodeSceneState(r), controller),
    }),
    defineRoute(BindRoutes.SCAN_BIND_QR_CODE, {
      load: () => import('@/main/bind/scan_bind_qr_code_scene').then((m) => m.ScanBindQRCodeScene),
      binding: (r, args) =>
        r.lazyPut(ScanBindQRCodeSceneState.token, () => new ScanBindQRCodeSceneState(r, args), controller),
    }),
    defineRoute(BindRoutes.SCAN_INVITE_QR_CODE, {
      load: () => import('@/main/bind/scan_invite_qr_code_scene').then((m) => m.ScanInviteQRCodeScene),
      binding: (r) =>
        r.lazyPut(ScanInviteQRCodeSceneState.token, () => new ScanInviteQRCodeSceneState(r), controller),
    }),
    defineRoute(BindRoutes.INPUT_INVITE_CODE, {
      load: () => import('@/main/bind/input_invite_code_scene').then((m) => m.InputInviteCodeScene),
      binding: (r) =>
        r.lazyPut(InputInviteCodeSceneState.token, () => new InputInviteCodeSceneState(r), controller),
    }),
    defineRoute(BindRoutes.INPUT_BIND_PHONE, {
      load: () => import('@/main/bind/input_bind_phone_scene').then((m) => m.InputBindPhoneScene),
      binding: (r, args) =>
        r.lazyPut(InputBindPhoneSceneState.token, () => new InputBindPhoneSceneState(r, args), controller),
    }),
    defineRoute(BindRoutes.BIND_RESULT, {
      load: () => import('@/main/bind/bind_result_scene').then((m) => m.BindResultScene),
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
      load: () => import('@/main/bind/add_other_addressee_scene').then((m) => m.AddOtherAddresseeScene),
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
