/** Travels with an uploading photo; the one member selects no special behaviour. */
export const BackgroundUploadType = {
  none: 'none',
} as const;

export type BackgroundUploadType = (typeof BackgroundUploadType)[keyof typeof BackgroundUploadType];
