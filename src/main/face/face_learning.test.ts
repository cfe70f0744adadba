/*
 * Drives face registration through the real controllers and scene states, with fakes at the edges:
 * navigation, member data, the v2 IoT service and the HTTP transport. world() wires a registry for
 * the given devices and returns the handles that the tests act on and inspect. The device decides
 * the path: a Via station starts a remote scan whose result comes in as a pushed message, while a
 * unit with only Giga devices goes from a picked photo to preview and bind. The checks read the
 * learning state, the names of the open dialogs and the pending photo in the manager's faceInfo.
 */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { HttpError } from '@/base/http/http_types';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { CancelableLoadingDialog } from '@/common/dialog/cancelable_loading_dialog';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { FaceLearningStateController } from '@/main/face/face_learning_state';
import { FaceRecognitionBindSceneState } from '@/main/face/face_recognition_bind_scene_state';
import { FaceRecognitionListController } from '@/main/face/face_recognition_list_controller';
import { FaceRecognitionListSceneState } from '@/main/face/face_recognition_list_scene_state';
import { FaceRecognitionPreviewSceneState } from '@/main/face/face_recognition_preview_scene_state';
import { AccessFaceScanReceiver, FaceRoutes } from '@/main/face/routes';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import { MessageProcessor } from '@/manager/message_processor';
import { ViaManager } from '@/manager/via_manager';
import { AccessFaceScannedPayload } from '@/network/model/fcm/fcm_payload';
import { FaceRecognitionPicture, RegisterFaceRecognitionType } from '@/network/model/iot/face_recognition';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { CommunityUnit } from '@/network/model/member/community_unit';
import type { Member } from '@/network/model/member/member';
import { Resident } from '@/network/model/member/resident';
import { IIOTService, IOTService } from '@/network/service/iot/iot_service';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { blobFormFileAppender } from '@/platform/photo_source';

/**
 * Apart from their own ids, the two devices differ only in the vendor id, 2 against 1, and that is
 * what sends a unit down the scan path or the photo path.
 */
const VIA_FACE = IoTDevice.fromJson({ ioTDeviceId: 301, ioTDeviceVendorId: 2, ioTDeviceFunctionIds: [1] });
const GIGA_FACE = IoTDevice.fromJson({ ioTDeviceId: 302, ioTDeviceVendorId: 1, ioTDeviceFunctionIds: [1] });
/**
 * The tests compare this array by reference while it is pending, and byte by byte once it has been
 * through the upload form.
 */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const MEI_HUA = new Resident({ residentId: 1002, name: '林美華', residentType: 'MEMBER' });
/**
 * Waits for one timer turn, which lets the promise callbacks already queued, and those they queue
 * in turn, run first. It is needed where a call is started without await because an open dialog
 * may keep its promise pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh registry and puts the fakes in before the real objects that receive it, so a
 * lookup in a constructor finds them. `devices` become those of unit 101 in community 1, the
 * current unit, and `faces` is what the settings call answers. The faces aren't loaded here: a
 * test that depends on them calls getFaceRecognitionList itself.
 */
function world(devices: IoTDevice[], faces: FaceRecognitionPicture[] = []) {
  const registry = new Registry();
  ModalPresenter.install();
  setDomainCodeMap(new VidaCodeMap());
  // An empty object is enough, as these tests need the member only to be present or, for the
  // sign-out, null.
  const member = new BehaviorSubject<Member | null>({} as Member);
  const unit = new BehaviorSubject<CommunityUnit | null>(
    new CommunityUnit({ communityId: 1, communityUnitId: 101, ioTDevices: devices }),
  );
  registry.put(MemberManager.token, {
    myMemberInfoSource: member,
    currentCommunityUnitSource: unit,
    getCurrentCUMemberResident: () => Promise.resolve([MEI_HUA]),
  } as unknown as MemberManager);
  // Resolves to undefined, as if the opened screen closed without a result. A test that needs a
  // chosen resident queues MEI_HUA for the next call only.
  const toNamed = jest.fn((..._args: unknown[]) => Promise.resolve<unknown>(undefined));
  const until = jest.fn();
  registry.put(NavigatorService.token, { toNamed, until } as unknown as NavigatorService);
  const v2 = {
    getFaceRecognitionSettings: jest.fn(() => Promise.resolve(new AutoRazoResponse({ data: faces }))),
    viaActiveAccessFaceScan: jest.fn(() => Promise.resolve(new AutoRazoResponse({}))),
    viaCancelFaceScan: jest.fn(() => Promise.resolve(new AutoRazoResponse({}))),
  };
  registry.put(IotServiceV2.token, v2 as unknown as IotServiceV2);
  registry.put(ViaManager.token, new ViaManager(registry));
  // Answers each request with the same envelope, so an upload runs through the real service and
  // clients, and the test can read from lastRequest what was sent.
  const transport = new FakeHttpTransport(() => ({ data: { code: 'COM0000', message: 'ok', data: null } }));
  const iotService = new IOTService(
    new EnvelopeClient(new HttpClient({ timeoutMs: 5000 }, transport)),
    blobFormFileAppender,
  );
  registry.put(IIOTService, iotService);
  const manager = new IOTDeviceManager(registry);
  registry.put(IOTDeviceManager.token, manager);
  const learning = registry.put(FaceLearningStateController.token, new FaceLearningStateController());
  // The same instance under both tokens, as in the list route's binding, so a message given to the
  // receiver changes the state that the tests read.
  registry.put(AccessFaceScanReceiver, learning);
  const list = registry.put(FaceRecognitionListController.token, new FaceRecognitionListController(registry));
  const state = new FaceRecognitionListSceneState(registry);
  // No scene is mounted, so the lifecycle methods are called by hand. The manager's own onInit is
  // left to the tests that need it.
  state.onInit();
  // The names come in stacking order, bottom first, so the last one is the dialog on top.
  const dialogs = () => ModalPresenter.stack.openEntries.map((e) => e.name);
  return { registry, state, learning, list, manager, member, toNamed, until, v2, transport, dialogs };
}

describe('face learning', () => {
  describe('on a Via station', () => {
    it('scans the chosen resident and takes the result of the current unit only; a result without isSuccess fails', async () => {
      const w = world([VIA_FACE]);
      w.toNamed.mockResolvedValueOnce(MEI_HUA);
      await w.state.onAddFaceRecognitionPressed();
      expect(w.v2.viaActiveAccessFaceScan).toHaveBeenCalledTimes(1);
      expect(w.dialogs()).toEqual(['/CancelableLoadingDialog']);

      const processor = new MessageProcessor(w.registry);
      // Unit 102 isn't the current unit, 101, so even a success is ignored and the scan goes on
      // waiting.
      processor.onAccessFaceScanned(
        AccessFaceScannedPayload.fromJson({ communityId: 1, communityUnitId: 102, isSuccess: true }),
      );
      expect(w.learning.state.kind).toBe('waiting');

      // absent counts as a failure
      processor.onAccessFaceScanned(
        AccessFaceScannedPayload.fromJson({ communityId: 1, communityUnitId: 101 }),
      );
      await settle();
      expect(w.learning.state.kind).toBe('initialized');
      expect(w.dialogs()).toEqual(['/AlertDialog']);
      // A failed scan adds no face, so there is no reason to fetch the list again.
      expect(w.v2.getFaceRecognitionSettings).not.toHaveBeenCalled();
    });

    it('closes its own dialog when the scan ends under a prompt, which stays', async () => {
      const w = world([VIA_FACE]);
      w.toNamed.mockResolvedValueOnce(MEI_HUA);
      await w.state.onAddFaceRecognitionPressed();
      // Opens above the loading dialog, so the scan's own dialog is no longer on top. Closing
      // whatever is topmost would take away this prompt and leave '/CancelableLoadingDialog' in
      // the stack, which the check for two alerts would catch.
      void ModalPresenter.presentInternetConnectionError();
      new MessageProcessor(w.registry).onAccessFaceScanned(
        AccessFaceScannedPayload.fromJson({ communityId: 1, communityUnitId: 101, isSuccess: true }),
      );
      await settle();
      // the prompt, then the scan's result above it
      expect(w.dialogs()).toEqual(['/AlertDialog', '/AlertDialog']);
    });

    it.each([
      ['the 35 s countdown ends', 'onFinish'],
      ['the resident closes the dialog', 'onClose'],
    ] as const)('when %s, cancels the scan once and a later result changes nothing', async (_when, end) => {
      // The spy still calls through, so the dialog really opens, and it records the options. The
      // test can then fire the callbacks directly, with no 35 second wait and no rendered button.
      const present = jest.spyOn(CancelableLoadingDialog, 'present');
      try {
        const w = world([VIA_FACE]);
        w.toNamed.mockResolvedValueOnce(MEI_HUA);
        await w.state.onAddFaceRecognitionPressed();
        const options = present.mock.calls[0]?.[1];
        expect(options?.duration).toBe(35_000);
        // `end` comes from the table. One row thus gets onFinish twice and the other onClose
        // followed by onFinish, and both must add up to a single cancel.
        options?.[end]?.();
        // a second end (the countdown after a close) sends nothing more
        options?.onFinish?.();
        await settle();
        expect(w.v2.viaCancelFaceScan).toHaveBeenCalledTimes(1);
        expect(w.v2.viaCancelFaceScan).toHaveBeenCalledWith(
          expect.objectContaining({ ioTDeviceId: VIA_FACE.ioTDeviceId }),
        );
        expect(w.learning.state.kind).toBe('initialized');
        expect(w.dialogs()).toEqual([]);

        // A success for the current unit, which would count if a scan were still waiting. Only the
        // ended scan keeps it from opening an alert or reloading the list.
        new MessageProcessor(w.registry).onAccessFaceScanned(
          AccessFaceScannedPayload.fromJson({ communityId: 1, communityUnitId: 101, isSuccess: true }),
        );
        await settle();
        expect(w.learning.state.kind).toBe('initialized');
        expect(w.dialogs()).toEqual([]);
        expect(w.v2.getFaceRecognitionSettings).not.toHaveBeenCalled();
      } finally {
        // In `finally`, so a failed check can't leave the spy in place: the next row would get the
        // same spy with the old calls, and mock.calls[0] would be the options of the earlier run.
        present.mockRestore();
      }
    });

    it('starts nothing when the person picker closes without a choice', async () => {
      const w = world([VIA_FACE]);
      await w.state.onAddFaceRecognitionPressed();
      expect(w.toNamed).toHaveBeenCalledWith(FaceRoutes.FACE_RECOGNITION_SELECT_RESIDENT);
      expect(w.v2.viaActiveAccessFaceScan).not.toHaveBeenCalled();
      expect(w.learning.state.kind).toBe('initialized');
    });

    it('ends the scan on a start without connection, with the no-connection alert', async () => {
      const w = world([VIA_FACE]);
      w.toNamed.mockResolvedValueOnce(MEI_HUA);
      w.v2.viaActiveAccessFaceScan.mockRejectedValueOnce(
        new HttpError({} as never, 'connectionError', { message: 'offline' }),
      );
      // Not awaited, since a flow that waits for the alert's answer wouldn't return while the
      // alert is open. The two waits after it give the rejection and the steps that follow it time
      // to run.
      void w.state.onAddFaceRecognitionPressed();
      await settle();
      await settle();
      expect(w.learning.state.kind).toBe('initialized');
      expect(w.dialogs()).toEqual(['/AlertDialog']);
    });
  });

  it('takes the photo path on a unit with only Giga face devices, and shows only the limit alert at eight', async () => {
    // The ids 0 to 7 make eight distinct faces, which is exactly the limit.
    const eight = Array.from(
      { length: 8 },
      (_, i) => new FaceRecognitionPicture({ faceRecognitionSettingId: i }),
    );
    const w = world([GIGA_FACE], eight);
    // The Giga device isn't listed among the Via devices, and this empty list marks the photo
    // path.
    expect(w.learning.state).toEqual({ kind: 'initialized', viaIotDevices: [] });
    // The press judges the limit by the loaded list, so the faces have to be fetched first;
    // otherwise the eight wouldn't be counted.
    w.list.getFaceRecognitionList();
    await settle();
    void w.state.onAddFaceRecognitionPressed();
    await settle();
    expect(w.dialogs()).toEqual(['/AlertDialog']);
    expect(w.toNamed).not.toHaveBeenCalled();
  });

  describe('the pending photo', () => {
    it('is set by a picked photo, which opens the preview', async () => {
      const w = world([GIGA_FACE]);
      // An empty pick leaves nothing pending. The pick after it stores the photo array itself, as
      // toBe compares by reference.
      await w.state.onAddNewFace([]);
      expect(w.manager.faceInfo).toBeUndefined();
      await w.state.onAddNewFace([PHOTO]);
      expect(w.manager.faceInfo?.picture).toBe(PHOTO);
      expect(w.toNamed).toHaveBeenCalledWith(FaceRoutes.FACE_RECOGNITION_PREVIEW);
    });

    // Each row supplies a different way out, run after the photo is pending. The rows take the
    // world as an argument because it is built inside the test, after the table.
    it.each([
      ['at sign-out', (w: ReturnType<typeof world>) => w.member.next(null)],
      ['when the face list closes', (w: ReturnType<typeof world>) => w.state.onClose()],
      [
        'on back from the preview',
        (w: ReturnType<typeof world>) => void new FaceRecognitionPreviewSceneState(w.registry).onWillPop(),
      ],
    ])('is dropped %s', async (_when, leave) => {
      const w = world([GIGA_FACE]);
      // world() doesn't initialise the manager, so it is done here, before the photo is set. The
      // sign-out row only sends a null member and relies on the manager to react to it.
      w.manager.onInit();
      await w.state.onAddNewFace([PHOTO]);
      leave(w);
      expect(w.manager.faceInfo).toBeUndefined();
    });
  });

  describe('binding the photo', () => {
    // Brings a world to the bind screen. The photo is added through the list state first, so
    // faceInfo already exists when the bind state is made, and onReady is awaited before a test
    // types a name. The load of the registered faces is only started here, not awaited.
    async function bindScreen(faces: FaceRecognitionPicture[] = []) {
      const w = world([GIGA_FACE], faces);
      w.list.getFaceRecognitionList();
      await w.state.onAddNewFace([PHOTO]);
      const bind = new FaceRecognitionBindSceneState(w.registry);
      await bind.onReady();
      return { ...w, bind };
    }

    it('uploads a custom name as typed with the photo, then drops the photo and returns to the list', async () => {
      const w = await bindScreen();
      // Index 1 selects the custom kind. It has no name yet, so submitting stays off until one is
      // typed.
      w.bind.onTypeChange(1);
      expect(w.manager.faceInfo?.type).toBe(RegisterFaceRecognitionType.CUSTOM);
      expect(w.bind.canSubmit).toBe(false);
      // The leading space has to reach the form unchanged: trimming is for the clash check alone,
      // not for what is sent.
      w.bind.onNameChanged(' 阿姨');
      // Submitting waits on a dialog, so the promise is kept, the dialog closed by hand and only
      // then the promise awaited. Awaiting it straight away would hang the test.
      const done = w.bind.onSubmit();
      await settle();
      ModalPresenter.closeTopModal();
      await done;

      const form = w.transport.lastRequest?.data as FormData;
      expect(w.transport.lastRequest?.path).toBe('/resident/api/v1/IoTDevice/UploadFaceRecognitionPicture');
      expect([form.get('ResidentId'), form.get('Name')]).toEqual(['', ' 阿姨']);
      const file = form.get('FaceRecognitionPicture') as File;
      expect(file.name).toBe('face.jpg');
      // The form wraps the photo in a File, so the reference is gone and the content is read back
      // and compared by value.
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(PHOTO);
      expect(w.manager.faceInfo).toBeUndefined();
      expect(w.until).toHaveBeenCalledWith(FaceRoutes.FACE_RECOGNITION_LIST);
    });

    it.each([
      ['a bound resident', '林美華'],
      ['a registered face', '阿姨'],
    ])('refuses a custom name that clashes with %s, after trimming', async (_what, name) => {
      // The two rows hit different sources: '阿姨' is the registered face given here, while '林美華' is
      // the resident that the fake member manager returns.
      const w = await bindScreen([new FaceRecognitionPicture({ faceRecognitionSettingId: 1, name: '阿姨' })]);
      // Gives the face list load started in bindScreen a turn to finish, so both sources are there
      // to compare with.
      await settle();
      w.bind.onTypeChange(1);
      // With its spaces, ' 阿姨 ' equals no stored name, so the clash is found only when the name is
      // trimmed before comparing.
      w.bind.onNameChanged(` ${name} `);
      expect([w.bind.isNameDuplicated, w.bind.canSubmit]).toEqual([true, false]);
    });

    it('switching the kind clears the chosen resident and the typed name', async () => {
      const w = await bindScreen();
      w.bind.onTypeChange(1);
      w.bind.onNameChanged('阿姨');
      w.bind.onTypeChange(0);
      // The pending info and the text field are cleared separately: faceInfo.name goes back to
      // undefined, while the bind state's name becomes an empty text.
      expect([w.manager.faceInfo?.name, w.manager.faceInfo?.resident, w.bind.name]).toEqual([
        undefined,
        undefined,
        '',
      ]);
    });

    it('on an unusable face keeps the photo for another try, or drops it on leaving', async () => {
      const w = await bindScreen();
      w.bind.onTypeChange(1);
      w.bind.onNameChanged('阿姨');
      // Carries a server code inside the HTTP error, which leads to the question answered below.
      // An error without such a code ends in the no-connection alert instead, as the last test
      // shows.
      const refused = new HttpError({} as never, 'badResponse', {
        error: new RazoResponseException('ERR1413', 'no face'),
      });
      // Rejects on each call, not just once, because the test submits twice.
      jest.spyOn(w.manager, 'uploadFace').mockRejectedValue(refused);
      const answer = jest.spyOn(ModalPresenter, 'presentDialog');

      // The queued answer settles the dialog at once, so onSubmit can be awaited. POSITIVE goes
      // back to the preview with the photo kept, which is why the second submit works without
      // setting anything up again.
      answer.mockResolvedValueOnce(DialogOption.POSITIVE);
      await w.bind.onSubmit();
      expect(w.until).toHaveBeenLastCalledWith(FaceRoutes.FACE_RECOGNITION_PREVIEW);
      expect(w.manager.faceInfo?.picture).toBe(PHOTO);

      // NEGATIVE stands for leaving: the same refusal now ends at the list, with the pending photo
      // dropped.
      answer.mockResolvedValueOnce(DialogOption.NEGATIVE);
      await w.bind.onSubmit();
      expect(w.until).toHaveBeenLastCalledWith(FaceRoutes.FACE_RECOGNITION_LIST);
      expect(w.manager.faceInfo).toBeUndefined();
      // ModalPresenter is shared by the tests, so its spy has to be taken off. The manager belongs
      // to this world alone, and its spy goes with it.
      answer.mockRestore();
    });

    it('says there is no connection when the upload fails without a server code', async () => {
      const w = await bindScreen();
      w.bind.onTypeChange(1);
      w.bind.onNameChanged('阿姨');
      jest
        .spyOn(w.manager, 'uploadFace')
        .mockRejectedValue(new HttpError({} as never, 'connectionError', { message: 'offline' }));
      // Not awaited, because the alert is still open when the checks run.
      void w.bind.onSubmit();
      await settle();
      expect(w.dialogs()).toEqual(['/AlertDialog']);
      // The typed name survives the failed upload, so another try needs no retyping.
      expect(w.manager.faceInfo?.name).toBe('阿姨');
    });
  });
});
