/*
 * Checks which viewer a file tile opens, given the file's extension and URL.
 */
import { FileInfo } from '@/base/model/file_info';
import { fileTileTarget } from '@/main/routine_task/routine_task_scene_states';

describe('a file tile', () => {
  // Only lowercase 'pdf' picks the pdf route; 'PDF' or no extension falls to photo. A javascript:
  // or file: URL gives null whatever the extension.
  it.each([
    ['pdf', 'https://host/a.pdf', { route: 'pdf', url: 'https://host/a.pdf' }],
    ['PDF', 'https://host/a.PDF', { route: 'photo', url: 'https://host/a.PDF' }],
    ['jpg', 'http://host/a.jpg', { route: 'photo', url: 'http://host/a.jpg' }],
    [undefined, 'http://host/a', { route: 'photo', url: 'http://host/a' }],
    ['pdf', 'javascript:alert(1)', null],
    ['jpg', 'file:///sdcard/a.jpg', null],
  ])('with extension %p at %p opens %p', (fileExtension, fileUrl, expected) => {
    expect(fileTileTarget(new FileInfo({ fileNo: '1', fileUrl, fileExtension }))).toEqual(expected);
  });
});
