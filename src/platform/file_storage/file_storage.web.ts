import type { FileStorage } from '@/platform/file_storage';
import { FakeFileStorage } from '@/platform/file_storage/fake_file_storage';

/** The browser has no documents folder: files live in memory for the session. */
export function createFileStorage(): FileStorage {
  return new FakeFileStorage();
}
