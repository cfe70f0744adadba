/*
 * Runs the upload service and the controller above it against a fake transport, through the real
 * envelope client. `setUp` wires them together in a registry as the app would look them up, and
 * `sentForm` takes the multipart body of the last request apart. The service tests check the form
 * and how replies are read; the controller tests check that a second upload is not started while
 * one runs, and that a cancelled one reports no success.
 */
import { EnvelopeClient } from '@/base/network/envelope_client';
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { UploadFilesController } from '@/base_ui/upload/upload_files_controller';
import { UploadedFile } from '@/network/model/upload_file/uploaded_file';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import {
  IUploadFileService,
  UPLOAD_MULTI_FILES_PATH,
  UploadFileService,
} from '@/network/service/upload_file/upload_file_service';
import { blobFormFileAppender, FormFileAppender } from '@/platform/photo_source';
import { fixtureImage } from '@/platform/photo_source/fake_image_resizer';

const OK_REPLY = {
  code: 'COM0000',
  message: 'success',
  data: [{ fileNo: 'F1', fileUrl: 'http://host/files/F1', fileName: '0.jpg', fileExtension: 'jpg' }],
};

/**
 * A test that needs other replies passes its own transport. The default answers any number of
 * requests with the same stored file.
 */
function setUp(transport = new FakeHttpTransport(() => ({ data: OK_REPLY }))) {
  const registry = new Registry();
  registry.put(HttpClient.token, new HttpClient({ timeoutMs: 5000 }, transport), {
    tag: TAG_CLIENT_RAZO_VIDA,
  });
  registry.put(FormFileAppender, blobFormFileAppender);
  // Built on the first `find`, which comes after the client and the appender have been registered.
  registry.lazyPut(
    IUploadFileService,
    () =>
      new UploadFileService(
        EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA),
        registry.tryFind(FormFileAppender) ?? undefined,
      ),
  );
  return { registry, transport, service: registry.find(IUploadFileService) };
}

function sentForm(transport: FakeHttpTransport): FormData {
  const data = transport.lastRequest?.data;
  // Besides giving a clear failure, the check narrows the type so that the form's methods can be
  // called.
  if (!(data instanceof FormData)) throw new Error('no multipart body was sent');
  return data;
}

describe('UploadFileService.uploadFiles', () => {
  it('posts the type and one part a file, unnamed ones counted from 0 among the files sent', async () => {
    const { service, transport } = setUp();
    const png = fixtureImage(10, 10);
    // The null sits between two unnamed files to show that it takes no number: they become 0.jpg
    // and 1.jpg, not 0.jpg and 2.jpg. A file with its own name keeps it.
    const reply = await service.uploadFiles(UploadFileType.IOT_DEVICE_LOG, [
      { bytes: png },
      null,
      { bytes: png },
      { bytes: new TextEncoder().encode('log'), fileName: '20240501_0912345678_dev.txt' },
    ]);

    expect(transport.lastRequest?.method).toBe('POST');
    expect(transport.lastRequest?.path).toBe(UPLOAD_MULTI_FILES_PATH);
    const form = sentForm(transport);
    expect(form.getAll('Data.UploadFileType')).toEqual(['IoTDeviceLog']);
    const files = form.getAll('Data.Files') as File[];
    // The content type follows the bytes here and not the name: PNG bytes are sent as image/png
    // even though the default name ends in .jpg.
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['0.jpg', 'image/png'],
      ['1.jpg', 'image/png'],
      ['20240501_0912345678_dev.txt', 'text/plain'],
    ]);
    const bodies = await Promise.all(files.map(async (f) => new Uint8Array(await f.arrayBuffer())));
    expect(bodies.slice(0, 2)).toEqual([png, png]);
    expect(reply.data).toEqual([
      new UploadedFile({
        fileNo: 'F1',
        fileUrl: 'http://host/files/F1',
        fileName: '0.jpg',
        fileExtension: 'jpg',
      }),
    ]);
  });

  it('fails with the envelope on a failure code, and reads a reply without data as no list', async () => {
    // Neither reply has a `data` key. The first is rejected for its code, the second succeeds with
    // `data` undefined, which is not the same as an empty list.
    const transport = new FakeHttpTransport().enqueue(
      { data: { code: 'ERR9999', message: 'no' } },
      { data: { code: 'COM0000', message: 'ok' } },
    );
    const { service } = setUp(transport);
    await expect(service.uploadFiles(UploadFileType.REPAIR_TICKET, [])).rejects.toMatchObject({
      code: 'ERR9999',
    });
    expect((await service.uploadFiles(UploadFileType.REPAIR_TICKET, [])).data).toBeUndefined();
  });
});

describe('UploadFilesController', () => {
  it('sends the photos unnamed and hands the verified reply to onSuccess', async () => {
    const { registry, transport } = setUp();
    const controller = new UploadFilesController(registry);
    const onSuccess = jest.fn();
    controller.uploadPhotos(UploadFileType.COMMUNITY_FEEDBACK, [fixtureImage(2, 2), fixtureImage(3, 3)], {
      onSuccess,
    });
    // Called while the first upload is still running, so it is dropped and not queued: one request
    // with two photos goes out, and `onSuccess` runs once.
    controller.uploadPhotos(UploadFileType.COMMUNITY_FEEDBACK, [fixtureImage(4, 4)], { onSuccess });
    // A zero timeout lets the pending promise steps finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(transport.requests).toHaveLength(1);
    expect((sentForm(transport).getAll('Data.Files') as File[]).map((f) => f.name)).toEqual([
      '0.jpg',
      '1.jpg',
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(controller.apiResultState.kind).toBe('success');
  });

  it('never calls onSuccess for a cancelled upload', async () => {
    // The delay keeps the upload in flight long enough to be cancelled.
    const transport = new FakeHttpTransport(() => ({ data: OK_REPLY, delayMs: 50 }));
    const { registry } = setUp(transport);
    const controller = new UploadFilesController(registry);
    const onSuccess = jest.fn();
    controller.uploadPhotos(UploadFileType.REPAIR_TICKET, [fixtureImage(2, 2)], { onSuccess });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const state = controller.apiResultState;
    // The cancel token exists only in the loading state, so this both checks the state and narrows
    // the type for the next line.
    if (state.kind !== 'loading') throw new Error(`expected loading, got ${state.toString()}`);
    state.cancelToken.cancel('user');
    // Waits 80 ms, past the 50 ms delay, so a late reply would have had time to call `onSuccess`.
    await new Promise((resolve) => setTimeout(resolve, 80));

    expect(onSuccess).not.toHaveBeenCalled();
    // Cancelling returns the controller to idle and is not shown as a failure.
    expect(controller.apiResultState.kind).toBe('idle');
  });
});
