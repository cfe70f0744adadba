import { token } from '@/base/di/registry';

/** Opens a picture full screen; the photo screen's feature registers it for the kit's photo rows. */
export interface PhotoViewer {
  open(url: string): void;
}

export const PhotoViewer = token<PhotoViewer>('PhotoViewer');
