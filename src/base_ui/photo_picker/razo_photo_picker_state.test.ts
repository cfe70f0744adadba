/*
 * Drives `RazoPhotoPickerState` without rendering, calling `onPicked` and `onResized` the way the
 * helper does. The upload controller and service are the real ones and only the transport below
 * them is a fake, so cancelling can be checked on the recorded requests. Replies are queued
 * through `setUp` and used up in the order the uploads start. Their delay leaves a window in which
 * a photo is still uploading.
 */
import { EnvelopeClient } from '@/base/network/envelope_client';
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { RazoPhotoInfoListExt, type RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';
import { RazoPhotoPickerState } from '@/base_ui/photo_picker/razo_photo_picker_state';
import { UploadFilesController } from '@/base_ui/upload/upload_files_controller';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { IUploadFileService, UploadFileService } from '@/network/service/upload_file/upload_file_service';
import { blobFormFileAppender, FormFileAppender } from '@/platform/photo_source';
import { fixtureImage } from '@/platform/photo_source/fake_image_resizer';

/**
 * Carries both a number and an address, since the state turns a photo into an uploaded one only
 * when the reply has both.
 */
const uploaded = (n: number): FakeReply => ({
  data: { code: 'COM0000', message: 'ok', data: [{ fileNo: `F${n}`, fileUrl: `http://h/f/F${n}` }] },
  delayMs: 10,
});

function setUp(...replies: FakeReply[]) {
  const transport = new FakeHttpTransport().enqueue(...replies);
  const registry = new Registry();
  registry.put(HttpClient.token, new HttpClient({ timeoutMs: 5000 }, transport), {
    tag: TAG_CLIENT_RAZO_VIDA,
  });
  registry.put(FormFileAppender, blobFormFileAppender);
  registry.lazyPut(
    IUploadFileService,
    () => new UploadFileService(EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA)),
  );
  // Holds references, not copies: the entries are one and the same array, so the tests can check
  // how often and with which list the callback ran, but not what the list held earlier.
  const changes: RazoPhotoInfo[][] = [];
  const state = new RazoPhotoPickerState({
    limit: 3,
    uploadFileType: UploadFileType.REPAIR_TICKET,
    onChanged: (list) => changes.push(list),
    uploadControllerFactory: () => new UploadFilesController(registry),
  });
  return { state, transport, changes };
}

/**
 * The default of 20 ms outlasts the replies' 10 ms delay, while `settle(0)` only lets the request
 * go out, with its reply still to come.
 */
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
const kinds = (list: readonly RazoPhotoInfo[]) => list.map((photo) => photo.kind);
/** Real uploads finish when the machine gets to them: wait for the state, not a fixed time. */
async function settleUntil(done: () => boolean, limitMs = 2000): Promise<void> {
  const end = Date.now() + limitMs;
  // Reaching the limit does not throw; the expectation that follows then reports the wrong state.
  // The last `settle` leaves time for changes that come slightly later, such as a second reply.
  while (!done() && Date.now() < end) await settle(5);
  await settle();
}

describe('RazoPhotoPickerState', () => {
  it('is idle only once every photo is uploaded; a failed upload keeps it busy until deleted', async () => {
    // The second reply has an error code, so photo 2, resized second, is the one that fails.
    const { state, changes } = setUp(uploaded(1), { data: { code: 'ERR1101', message: 'no' }, delayMs: 10 });
    const photos = state.photos;
    // An empty list counts as idle, because `every` is true when there is nothing to check.
    expect(RazoPhotoInfoListExt.isIdle(photos)).toBe(true);

    state.onPicked('1');
    state.onPicked('2');
    expect(kinds(photos)).toEqual(['processing', 'processing']);
    expect(RazoPhotoInfoListExt.isIdle(photos)).toBe(false);

    state.onResized('1', fixtureImage(5, 5, 1));
    // The entry is replaced at its own index, so photo 1 keeps its place ahead of photo 2.
    expect(kinds(photos)).toEqual(['uploading', 'processing']);
    state.onResized('2', fixtureImage(5, 5, 2));
    expect(RazoPhotoInfoListExt.isIdle(photos)).toBe(false);

    await settleUntil(() => photos[0]?.kind === 'fromNetwork');
    // The failure changes nothing in the list: photo 2 stays 'uploading', which is what keeps the
    // form busy.
    expect(kinds(photos)).toEqual(['fromNetwork', 'uploading']);
    expect(photos[0]).toMatchObject({ fileNo: 'F1', fileUrl: 'http://h/f/F1', bytes: fixtureImage(5, 5, 1) });
    expect(RazoPhotoInfoListExt.isIdle(photos)).toBe(false);

    state.delete(1);
    expect(RazoPhotoInfoListExt.isIdle(photos)).toBe(true);
    expect(RazoPhotoInfoListExt.fileNos(photos)).toEqual(['F1']);
    // appended twice, replaced three times, removed once; always the picker's own list
    expect(changes).toHaveLength(6);
    expect(changes.every((list) => list === photos)).toBe(true);
  });

  it('cancels the request of a photo deleted while uploading and adds nothing for it', async () => {
    const { state, transport } = setUp(uploaded(1));
    state.onPicked('1');
    state.onResized('1', fixtureImage(5, 5));
    await settle(0);
    expect(transport.requests).toHaveLength(1);
    state.delete(0);
    // Deleting closes the photo's controller before the entry is removed, and closing it cancels
    // the request.
    expect(transport.requests[0]?.cancelToken?.isCancelled).toBe(true);
    await settle();
    expect(state.photos).toEqual([]);
  });

  it('drops the resize result of a photo deleted while processing, so nothing is uploaded', async () => {
    const { state, transport } = setUp(uploaded(1));
    state.onPicked('1');
    state.delete(0);
    // The resize cannot be called back, so its result may come after the delete. `onResized` then
    // finds no processing entry and returns before it creates a controller.
    state.onResized('1', fixtureImage(5, 5));
    await settle();
    expect(state.photos).toEqual([]);
    expect(transport.requests).toHaveLength(0);
  });

  it('allows adding up to the limit, and again after a delete', () => {
    const { state } = setUp();
    // Photos that are only processing fill the limit as well: 3 < 3 is false, and after the delete
    // 2 < 3 is true.
    for (const id of ['1', '2', '3']) state.onPicked(id);
    expect(state.canAdd).toBe(false);
    state.delete(2);
    expect(state.canAdd).toBe(true);
  });

  it('dispose cancels every running upload', async () => {
    const { state, transport } = setUp(uploaded(1));
    state.onPicked('1');
    state.onResized('1', fixtureImage(5, 5));
    await settle(0);
    RazoPhotoInfoListExt.dispose(state.photos);
    expect(transport.requests[0]?.cancelToken?.isCancelled).toBe(true);
    await settle();
    // `dispose` closes the controllers but leaves the list alone, so the entry remains as it was,
    // and the cancelled upload never turns it into an uploaded photo.
    expect(kinds(state.photos)).toEqual(['uploading']);
  });
});
