import { FileNotFoundError, FileStoragePathError, type FileStorage } from '@/platform/file_storage';
import { FakeFileStorage } from '@/platform/file_storage/fake_file_storage';
import { createFileStorage as createNativeFileStorage } from '@/platform/file_storage/file_storage.native';

let run = 0;

// The native form runs over jest-expo's in-memory expo-file-system, which all tests share: each test
// works in a folder of its own.
describe.each([
  ['fake', () => new FakeFileStorage()],
  ['native', createNativeFileStorage],
])('%s file storage', (_kind, create: () => FileStorage) => {
  let storage: FileStorage;
  let root: string;
  beforeEach(() => {
    storage = create();
    root = `t${++run}`;
  });

  it('appends to a new file in new folders and reads it back', async () => {
    await storage.appendText(`${root}/log/a.log`, '一\n');
    await storage.appendText(`${root}/log/a.log`, 'two\n');
    expect(await storage.readText(`${root}/log/a.log`)).toBe('一\ntwo\n');
    expect(await storage.exists(`${root}/log`)).toBe(true);
  });

  it('lists a folder by name, and nothing for a missing one', async () => {
    await storage.ensureFolder(`${root}/log`);
    await storage.ensureFolder(`${root}/log`);
    await storage.appendText(`${root}/log/b.log`, 'b');
    await storage.appendText(`${root}/log/a.log`, 'a');
    await storage.ensureFolder(`${root}/log/old`);
    const entries = await storage.list(`${root}/log`);
    expect(entries.map((e) => [e.name, e.path, e.isDirectory])).toEqual([
      ['a.log', `${root}/log/a.log`, false],
      ['b.log', `${root}/log/b.log`, false],
      ['old', `${root}/log/old`, true],
    ]);
    expect(entries.every((e) => e.uri.length > 0)).toBe(true);
    expect(await storage.list(`${root}/none`)).toEqual([]);
  });

  it('deletes files and folders, and ignores missing ones', async () => {
    await storage.appendText(`${root}/log/a.log`, 'a');
    await storage.appendText(`${root}/keep.txt`, 'k');
    await storage.delete(`${root}/log/a.log`);
    expect(await storage.exists(`${root}/log/a.log`)).toBe(false);
    await storage.appendText(`${root}/log/b.log`, 'b');
    await storage.delete(`${root}/log`);
    await storage.delete(`${root}/log`);
    expect(await storage.exists(`${root}/log`)).toBe(false);
    expect(await storage.exists(`${root}/keep.txt`)).toBe(true);
  });

  it('refuses to read a missing file', async () => {
    await expect(storage.readText(`${root}/none.log`)).rejects.toThrow(FileNotFoundError);
  });

  it.each(['', '/abs', 'a//b', './a', 'a/../../b', '..', 'a\\b', 'a\0b'])(
    'refuses the path %j',
    async (path) => {
      await expect(storage.appendText(path, 'x')).rejects.toThrow(FileStoragePathError);
      await expect(storage.exists(path)).rejects.toThrow(FileStoragePathError);
    },
  );
});
