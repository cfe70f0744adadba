import { Directory, File, Paths } from 'expo-file-system';

import {
  compareEntries,
  FileNotFoundError,
  pathSegments,
  settle,
  type FileEntry,
  type FileStorage,
} from '@/platform/file_storage';

function folderAt(segments: readonly string[]): Directory {
  return new Directory(Paths.document, ...segments);
}

function fileAt(segments: readonly string[]): File {
  return new File(Paths.document, ...segments);
}

function ensure(segments: readonly string[]): void {
  if (segments.length > 0) folderAt(segments).create({ intermediates: true, idempotent: true });
}

/** The documents folder through expo-file-system, whose calls are synchronous but for reading. */
export function createFileStorage(): FileStorage {
  return {
    ensureFolder: (path) => settle(() => ensure(pathSegments(path))),

    appendText: (path, text) =>
      settle(() => {
        const segments = pathSegments(path);
        ensure(segments.slice(0, -1));
        // Creates the file when missing.
        fileAt(segments).write(text, { append: true });
      }),

    readText: (path) =>
      settle(() => {
        const file = fileAt(pathSegments(path));
        if (!file.exists) throw new FileNotFoundError(path);
        return file.text();
      }),

    list: (folder) =>
      settle(() => {
        const segments = pathSegments(folder);
        const directory = folderAt(segments);
        if (!directory.exists) return [];
        const base = segments.join('/');
        return directory
          .list()
          .map((item): FileEntry => ({
            name: item.name,
            path: `${base}/${item.name}`,
            isDirectory: item instanceof Directory,
            uri: item.uri,
          }))
          .sort(compareEntries);
      }),

    delete: (path) =>
      settle(() => {
        const segments = pathSegments(path);
        const file = fileAt(segments);
        if (file.exists) {
          file.delete();
          return;
        }
        const directory = folderAt(segments);
        if (directory.exists) directory.delete();
      }),

    exists: (path) =>
      settle(() => {
        const segments = pathSegments(path);
        return fileAt(segments).exists || folderAt(segments).exists;
      }),
  };
}
