import { settle, type FileEntry, type FileStorage } from '@/platform/file_storage';
import { createFileStorage } from '@/platform/file_storage/file_storage';
import { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** The log folder under the app's documents folder. */
export const LOG_FOLDER = 'log';

/** A file of the log folder. */
export interface LogFileReference {
  readonly name: string;
  /** Relative to the documents folder. */
  readonly path: string;
}

export class InvalidLogFileNameError extends Error {
  constructor(name: string) {
    super(`Not a bare log file name: ${JSON.stringify(name)}`);
    this.name = 'InvalidLogFileNameError';
  }
}

export class LogSessionError extends Error {
  constructor() {
    super('No log session: call startNewLogSession first');
    this.name = 'LogSessionError';
  }
}

export interface LogFileUtilOptions {
  readonly storage: FileStorage;
  /** The clock; the local time now by default. */
  readonly now?: () => DateTime;
}

interface Session {
  readonly fileName: string;
  readonly tag: string;
}

/**
 * Daily session log files in the "log" folder: the live view starts a session per device and writes
 * its steps; the settings send the files to the back end. File names from outside (route arguments,
 * the settings) are taken only as bare names inside the log folder.
 */
export class LogFileUtil {
  private static sharedInstance: LogFileUtil | undefined;

  private readonly storage: FileStorage;
  private readonly now: () => DateTime;
  private session: Session | undefined;

  constructor(options: LogFileUtilOptions) {
    this.storage = options.storage;
    this.now = options.now ?? (() => DateTime.now());
  }

  /** The instance behind the static calls, over the platform's documents folder. */
  static shared(): LogFileUtil {
    LogFileUtil.sharedInstance ??= new LogFileUtil({ storage: createFileStorage() });
    return LogFileUtil.sharedInstance;
  }

  /** Replaces the instance behind the static calls (its session starts unset). */
  static configure(options: LogFileUtilOptions): LogFileUtil {
    LogFileUtil.sharedInstance = new LogFileUtil(options);
    return LogFileUtil.sharedInstance;
  }

  static startNewLogSession(tag: string): void {
    LogFileUtil.shared().startNewLogSession(tag);
  }

  static appendTextToSessionLogFile(text: string): Promise<void> {
    return LogFileUtil.shared().appendTextToSessionLogFile(text);
  }

  static appendTextToFile(file: LogFileReference, text: string): Promise<void> {
    return LogFileUtil.shared().appendTextToFile(file, text);
  }

  static getFileReference(name: string): Promise<LogFileReference> {
    return LogFileUtil.shared().getFileReference(name);
  }

  static getLogFiles(): Promise<FileEntry[]> {
    return LogFileUtil.shared().getLogFiles();
  }

  static readLogFile(name: string): Promise<string> {
    return LogFileUtil.shared().readLogFile(name);
  }

  static deleteLogFile(name: string): Promise<void> {
    return LogFileUtil.shared().deleteLogFile(name);
  }

  /** The session file is named by today's date and keeps that name after midnight. */
  startNewLogSession(tag: string): void {
    this.session = { fileName: `${DateTimeUtil.format(this.localNow(), 'yyyy-MM-dd')}.log`, tag };
  }

  /** One line: the local time, the tag in brackets, the text. Rejects before any session. */
  async appendTextToSessionLogFile(text: string): Promise<void> {
    const session = this.session;
    if (session === undefined) throw new LogSessionError();
    const time = DateTimeUtil.format(this.localNow(), 'yyyy-MM-dd HH:mm:ss');
    await this.storage.appendText(logPath(session.fileName), `${time} [${session.tag}] ${text}\n`);
  }

  /** Appends the text and a line feed to a file of the log folder. */
  async appendTextToFile(file: LogFileReference, text: string): Promise<void> {
    await this.storage.appendText(logPath(file.name), `${text}\n`);
  }

  /** The file of that bare name in the log folder, which is created when missing. */
  async getFileReference(name: string): Promise<LogFileReference> {
    const path = logPath(name);
    await this.storage.ensureFolder(LOG_FOLDER);
    return { name, path };
  }

  /** The entries of the log folder, sorted by name. */
  async getLogFiles(): Promise<FileEntry[]> {
    await this.storage.ensureFolder(LOG_FOLDER);
    return this.storage.list(LOG_FOLDER);
  }

  /** The text of a file of the log folder, by its bare name. */
  readLogFile(name: string): Promise<string> {
    return settle(() => this.storage.readText(logPath(name)));
  }

  /** Deletes a file of the log folder, by its bare name; nothing happens when it is missing. */
  deleteLogFile(name: string): Promise<void> {
    return settle(() => this.storage.delete(logPath(name)));
  }

  private localNow(): DateTime {
    return this.now().toLocal();
  }
}

/** Only a bare name: no "/", "\", "..", NUL, and not empty or ".". */
function logPath(name: string): string {
  const bare =
    name !== '' &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('\0');
  if (!bare) throw new InvalidLogFileNameError(name);
  return `${LOG_FOLDER}/${name}`;
}
