export interface PdfViewProps {
  /** The platform's address of the downloaded file. */
  readonly uri: string;
  /**
   * The file cannot be shown (damaged, or no PDF). The browser checks the bytes while downloading, so
   * only the phone's viewer calls it.
   */
  readonly onError: (error: unknown) => void;
  readonly testID?: string;
}
