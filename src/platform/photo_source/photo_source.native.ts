import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoSource, PickedPhoto } from '@/platform/photo_source';

function picked(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    readBytes: () => new File(asset.uri).bytes(),
    // the camera's shot and an edited or compressed pick are copies in the app's cache
    discard: () => {
      if (asset.uri.startsWith(Paths.cache.uri)) {
        const file = new File(asset.uri);
        if (file.exists) file.delete();
      }
      return Promise.resolve();
    },
  };
}

/** expo-image-picker; quality 0..100 maps to its 0..1. */
export function createPhotoSource(): PhotoSource {
  return {
    async takePhoto({ quality }) {
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: quality / 100 });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? picked(asset) : null;
    },
    async pickFromGallery({ quality, multiple = false }) {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: quality / 100,
        allowsMultipleSelection: multiple,
      });
      return result.canceled ? [] : result.assets.map(picked);
    },
  };
}
