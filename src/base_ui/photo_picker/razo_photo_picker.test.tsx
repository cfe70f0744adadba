/*
 * Runs two pickers against fakes for the transport, the photo source, the resizer and the
 * permissions: the form picker behind `BaseWidget.formPhotoPicker` and the older `PhotoPicker`. A
 * test builds its own world with `setUp`, queues the photos and replies the fakes will hand out,
 * renders, and then presses the tiles and sheet entries a user would. The queues have to be filled
 * before the press that draws from them. Results are read from the screen, from the list handed to
 * the form, or from the calls the fakes recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { RazoPhotoInfoListExt, type RazoPhotoInfo } from '@/base_ui/photo_picker/razo_photo_info';
import { PhotoPicker } from '@/base_ui/photo_picker/photo_picker';
import type { ManagerContext } from '@/di/module/feature_module';
import { BaseWidget } from '@/common/widget/base_widget';
import { renderInKit } from '@/common/widget/kit_test_host';
import { tr } from '@/i18n/i18n';
import { registerUploadPlatform, UploadModule } from '@/main/upload/upload_module';
import { UploadFileType } from '@/network/model/upload_file/upload_file_type';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { blobFormFileAppender, FormFileAppender } from '@/platform/photo_source';
import { FakeImageResizer, fixtureImage, fixtureSize } from '@/platform/photo_source/fake_image_resizer';
import { fakePickedPhoto, FakePhotoSource } from '@/platform/photo_source/fake_photo_source';

/**
 * Returns the same fake instances that it registers, so a test can still queue photos, hold the
 * resizer or change a permission after the registry is complete.
 */
function setUp() {
  const registry = new Registry();
  const transport = new FakeHttpTransport();
  registry.put(HttpClient.token, new HttpClient({ timeoutMs: 5000 }, transport), {
    tag: TAG_CLIENT_RAZO_VIDA,
  });
  registry.put(FormFileAppender, blobFormFileAppender);
  const photoSource = new FakePhotoSource();
  const resizer = new FakeImageResizer();
  const permissions = new FakePermissions();
  registerUploadPlatform(registry, { photoSource, imageResizer: resizer, permissions });
  for (const register of [...(UploadModule.services ?? [])]) register(registry);
  // The managers get an empty object as their context, so a registration that reads a member of it
  // would find undefined here.
  for (const register of [...(UploadModule.managers ?? [])]) register(registry, {} as ManagerContext);
  return { registry, transport, photoSource, resizer, permissions };
}

/**
 * The async `act` lets the promise steps behind the press (permission, pick, read) run on before
 * the test looks at the screen.
 */
const gallery = () =>
  act(async () => fireEvent.press(screen.getByText(tr('general.photo_picker_choose_from_gallery'))));

describe('BaseWidget.formPhotoPicker', () => {
  it('picks, resizes and uploads at once; the add tile greys at the limit and comes back after a delete', async () => {
    const world = setUp();
    // Holding the resize keeps the photo in its processing state until `release()`, so that tile
    // can be checked. The upload reply's 10 ms delay does the same for the uploading tile.
    world.resizer.hold = true;
    world.transport.enqueue({
      data: { code: 'COM0000', message: 'ok', data: [{ fileNo: 'F1', fileUrl: 'http://h/F1' }] },
      delayMs: 10,
    });
    world.photoSource.galleryQueue.push([fakePickedPhoto(fixtureImage(4000, 3000))]);
    // Keeps a reference to the picker's own array, which is changed in place, so later reads show
    // the list as it is by then.
    let last: RazoPhotoInfo[] = [];
    renderInKit(
      BaseWidget.formPhotoPicker(1, (photos) => (last = photos), UploadFileType.REPAIR_TICKET),
      world.registry,
    );
    expect(
      screen.getByText(`${tr('general.photo')}（${tr('general.photo_picker_maximum_hint', { limit: 1 })}）`),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('razo-photo-picker-add')));
    await gallery();
    expect(screen.getByTestId('razo-photo-picker-processing')).toBeTruthy();
    // A photo still being resized already counts towards the limit: with limit 1 and one entry, 1
    // < 1 is false.
    expect(screen.getByTestId('razo-photo-picker-add')).toBeDisabled();
    expect(world.photoSource.calls).toEqual([{ source: 'gallery', options: { quality: 25 } }]);

    await act(async () => world.resizer.release());
    expect(screen.getByTestId('razo-photo-picker-uploading')).toBeTruthy();
    expect(RazoPhotoInfoListExt.isIdle(last)).toBe(false);
    // 30 ms outlasts the reply's 10 ms delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.getByTestId('razo-photo-picker-uploaded')).toBeTruthy();
    expect(RazoPhotoInfoListExt.fileNos(last)).toEqual(['F1']);
    const uploaded = last[0];
    // The longer side goes from 4000 to 1024, a factor of 0.256, so 3000 becomes 768. Were the
    // photo not uploaded, the left side would be false and the comparison would fail.
    expect(uploaded?.kind === 'fromNetwork' && fixtureSize(uploaded.bytes)).toEqual({
      width: 1024,
      height: 768,
    });

    fireEvent.press(screen.getByTestId('razo-photo-picker-delete'));
    expect(last).toEqual([]);
    expect(screen.getByTestId('razo-photo-picker-add')).toBeEnabled();
  });

  it('adds nothing when the permission is refused', async () => {
    const world = setUp();
    world.permissions.states.camera = 'permanentlyDenied';
    renderInKit(
      BaseWidget.formPhotoPicker(3, () => undefined, UploadFileType.REPAIR_TICKET),
      world.registry,
    );
    await act(async () => fireEvent.press(screen.getByTestId('razo-photo-picker-add')));
    await act(async () => fireEvent.press(screen.getByText(tr('general.photo_picker_take_photo'))));
    // Shows that the refusal was really reached; without this, the two checks below would also
    // pass if the press had done nothing.
    expect(screen.getByText('允許相機權限')).toBeTruthy();
    expect(screen.queryByTestId('razo-photo-picker-processing')).toBeNull();
    expect(world.photoSource.calls).toEqual([]);
  });
});

describe('PhotoPicker.requirePhotos', () => {
  it('returns only the first readable of the chosen pictures, unresized', async () => {
    const world = setUp();
    const big = fixtureImage(4000, 3000, 2);
    // The reads settle independently and keep their order: the first rejects, so the second is the
    // first fulfilled one, and the third is read but not returned.
    world.photoSource.galleryQueue.push([
      fakePickedPhoto(new Error('gone')),
      fakePickedPhoto(big),
      fakePickedPhoto(fixtureImage(5, 5, 3)),
    ]);
    renderInKit(<></>, world.registry);
    // Not awaited yet, because the promise settles only after the sheet is answered; awaiting it
    // here would block the press below.
    const picked = new PhotoPicker(world.registry).requirePhotos();
    await act(async () => fireEvent.press(await screen.findByText('從相簿選擇照片')));
    expect(await picked).toEqual([big]);
  });

  it("keeps a taken face in memory only: the picker's cache copy goes once read, and when the read fails", async () => {
    const world = setUp();
    const discarded: string[] = [];
    const photo = (bytes: Uint8Array | Error, name: string) => ({
      ...fakePickedPhoto(bytes, name),
      // `void` drops the new length that `push` returns, so the promise resolves to undefined.
      discard: () => Promise.resolve(void discarded.push(name)),
    });
    world.photoSource.cameraQueue.push(photo(fixtureImage(5, 5, 3), 'shot'));
    world.photoSource.galleryQueue.push([
      photo(new Error('gone'), 'broken'),
      photo(fixtureImage(5, 5, 4), 'kept'),
    ]);
    renderInKit(<></>, world.registry);
    const taken = new PhotoPicker(world.registry).requirePhotos();
    await act(async () => fireEvent.press(await screen.findByText('拍照')));
    expect(await taken).toHaveLength(1);
    const chosen = new PhotoPicker(world.registry).requirePhotos();
    await act(async () => fireEvent.press(await screen.findByText('從相簿選擇照片')));
    expect(await chosen).toHaveLength(1);
    // Sorted because the two gallery photos are read side by side and the order of their discards
    // is not part of the rule. 'broken' is in the list because the discard sits in a `finally`.
    expect(discarded.sort()).toEqual(['broken', 'kept', 'shot']);
  });
});
