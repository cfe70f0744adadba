import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { resizeTarget, type ImageResizer } from '@/platform/photo_source';

let serial = 0;

/** expo-image-manipulator decodes, scales and encodes on its own native threads. */
export function createImageResizer(): ImageResizer {
  return {
    async resize(bytes, maxSide) {
      const source = new File(Paths.cache, `resize_${Date.now()}_${++serial}`);
      let output: File | undefined;
      try {
        source.write(bytes);
        const image = await ImageManipulator.manipulate(source.uri).renderAsync();
        const target = resizeTarget(image, maxSide);
        if (!target) return bytes;
        const scaled = await ImageManipulator.manipulate(source.uri).resize(target).renderAsync();
        const saved = await scaled.saveAsync({ format: SaveFormat.PNG });
        output = new File(saved.uri);
        return await output.bytes();
      } catch {
        // the bytes are no picture the platform can decode
        return null;
      } finally {
        for (const file of [source, output]) {
          try {
            if (file?.exists) file.delete();
          } catch {
            // a cache file left behind is cleared by the system
          }
        }
      }
    },
  };
}
