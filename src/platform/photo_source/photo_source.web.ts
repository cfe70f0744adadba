import type { PhotoSource, PickedPhoto } from '@/platform/photo_source';

function fromFile(file: File): PickedPhoto {
  const uri = URL.createObjectURL(file);
  return {
    uri,
    fileName: file.name,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
    discard: () => Promise.resolve(URL.revokeObjectURL(uri)),
  };
}

/**
 * A hidden file input; `capture` asks phones' browsers for the camera. The input stays in the page
 * until a choice or a cancel, so browser tests can set its files. Quality does not apply here.
 */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<PickedPhoto[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'photo-source-input');
    input.style.display = 'none';
    const finish = (files: PickedPhoto[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).map(fromFile)));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export function createPhotoSource(): PhotoSource {
  return {
    async takePhoto() {
      const [first] = await chooseFiles({ multiple: false, capture: true });
      return first ?? null;
    },
    pickFromGallery({ multiple = false }) {
      return chooseFiles({ multiple, capture: false });
    },
  };
}
