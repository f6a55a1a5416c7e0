/**
 * The file access the log worker needs, kept this narrow so that tests hand it an in-memory folder
 * and the worker hands it the Origin Private File System.
 */
export interface LogFolderEntry {
  readonly name: string;
  readonly isFile: boolean;
  /** Epoch milliseconds of the last change; asked only of files. */
  lastModified(): Promise<number>;
}

export interface LogFile {
  /** Appends the text (UTF-8) at the end of the file. */
  append(text: string): Promise<void>;
}

export interface LogFolder {
  /** The named file of the folder, created empty when missing. */
  openFile(name: string): Promise<LogFile>;
  entries(): AsyncIterable<LogFolderEntry>;
  remove(name: string): Promise<void>;
}

export interface LogFileSystem {
  /** The log folder, created when missing. */
  getLogDirectory(): Promise<LogFolder>;
  /** The log folder when it exists; clean-up never creates it. */
  findLogDirectory(): Promise<LogFolder | null>;
}
