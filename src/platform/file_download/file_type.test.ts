import { NotAPdfError, typedFileBlob } from '@/platform/file_download/file_type';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('typedFileBlob', () => {
  it.each<[string, Uint8Array[]]>([
    ['a plain PDF', [bytes('%PDF-1.7\n1 0 obj')]],
    ['a PDF whose mark is split over two chunks', [bytes('%PD'), bytes('F-1.4 rest')]],
    ['a PDF after some leading bytes', [bytes(`${' '.repeat(200)}%PDF-1.3`)]],
  ])('types %s as a PDF whatever the server claimed', async (_, parts) => {
    const blob = typedFileBlob(parts, 'temp.pdf', 'text/html');
    expect(blob.type).toBe('application/pdf');
    expect(blob.size).toBe(parts.reduce((n, p) => n + p.length, 0));
    expect(await blob.text()).toContain('%PDF-');
  });

  it.each<[string, Uint8Array[]]>([
    ['an HTML page', [bytes('<html><script>alert(document.cookie)</script></html>')]],
    ['an empty reply', []],
    ['a mark too far in', [bytes(`${' '.repeat(1100)}%PDF-1.3`)]],
  ])('refuses %s for a .pdf file', (_, parts) => {
    expect(() => typedFileBlob(parts, 'temp.pdf', 'application/pdf')).toThrow(NotAPdfError);
  });

  it('keeps the claimed type for other files', () => {
    expect(typedFileBlob([bytes('a,b')], 'export.csv', 'text/csv').type).toBe('text/csv');
  });
});
