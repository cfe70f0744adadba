/** The release build reads Firebase Remote Config itself: no local document. */
export function remoteConfigDocumentUrl(): string | null {
  return null;
}
