import { FileInfo } from '@/base/model/file_info';
import { decodeJson, JsonReadError, type Json } from '@/base/model/json';

const wire = { fileNo: 'F1', fileUrl: 'https://cdn/f1', fileName: 'bill.pdf', fileExtension: 'pdf' };

describe('FileInfo', () => {
  it('writes its keys in order and reads its own output back', () => {
    const info = FileInfo.fromJson(wire);
    expect(Object.entries(info.toJson())).toEqual(Object.entries(wire));
    expect(FileInfo.fromJson(decodeJson(JSON.stringify(info.toJson()))).equals(info)).toBe(true);
  });

  it('takes a null name and extension as absent', () => {
    const info = FileInfo.fromJson({ ...wire, fileName: null, fileExtension: null });
    expect([info.fileName, info.fileExtension]).toEqual([undefined, undefined]);
    expect(info.toJson()).toEqual({ ...wire, fileName: null, fileExtension: null });
  });

  it.each<[string, Json]>([
    ['a missing fileNo', { fileUrl: 'u' }],
    ['a null fileUrl', { fileNo: 'F1', fileUrl: null }],
    ['a numeric fileNo', { fileNo: 1, fileUrl: 'u' }],
    ['a numeric fileName', { ...wire, fileName: 3 }],
  ])('fails the read on %s', (_, json) => {
    expect(() => FileInfo.fromJson(json)).toThrow(JsonReadError);
  });

  it.each<[string | undefined, boolean]>([
    ['pdf', true],
    ['PDF', false],
    ['.pdf', false],
    ['jpg', false],
    [undefined, false],
  ])('extension %p is a PDF: %p', (fileExtension, isPdf) => {
    expect(new FileInfo({ fileNo: 'F1', fileUrl: 'u', fileExtension }).isPdf).toBe(isPdf);
  });
});
