/** Where errors that escape every caller are sent: uncaught exceptions and unhandled rejections. */
export type UncaughtErrorHandler = (error: unknown, isFatal: boolean) => void;

export interface ErrorCapture {
  /** Installs the handler for the whole process; returns its removal. */
  install(handler: UncaughtErrorHandler): () => void;
}
