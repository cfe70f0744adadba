/** One file to send: its bytes and, optionally, the name it goes up under. */
export interface PreUploadFile {
  readonly bytes: Uint8Array;
  readonly fileName?: string;
}
