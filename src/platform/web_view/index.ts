/** What the scene can ask of the page on view. */
export interface WebFrameHandle {
  canGoBack: boolean;
  goBack(): void;
}

export interface WebFrameProps {
  /** An address the caller has already allowed. */
  readonly url: string;
  /** Filled by the frame. */
  readonly handle: WebFrameHandle;
  /** Every address that starts to load, the first one included. */
  readonly onPageStart: (url: string) => void;
  /** Whether the frame may load a later address itself; false leaves it to the caller. */
  readonly shouldStart: (url: string) => boolean;
  /**
   * Browser only: whether the framed page may post `{ pageStart: url }` to report where it goes next.
   * Only a watched page asks for it; every other page is heard from once, at its first address.
   */
  readonly takesPostedStarts?: boolean;
  readonly testID?: string;
}
