import { downloadFileName } from './downloadFileName';

describe('downloadFileName', () => {
  it.each([
    [
      'a plain name of its type',
      'receipt.pdf',
      'application/pdf',
      'receipt.pdf',
      'application/pdf',
    ],
    [
      'the type written with parameters',
      'a.txt',
      'Text/Plain; charset=utf-8',
      'a.txt',
      'text/plain',
    ],
    ['an extension in capitals', 'SCAN.PDF', 'application/pdf', 'SCAN.pdf', 'application/pdf'],
    ['the other spelling of jpg', 'photo.jpeg', 'image/jpeg', 'photo.jpg', 'image/jpeg'],
    ['a name without extension', 'ਰਸੀਦ', 'application/pdf', 'ਰਸੀਦ.pdf', 'application/pdf'],
    [
      'an extension of another type',
      'certificate.html',
      'application/pdf',
      'certificate.html.pdf',
      'application/pdf',
    ],
    [
      'a disguised program',
      'receipt.pdf.apk',
      'application/pdf',
      'receipt.pdf.apk.pdf',
      'application/pdf',
    ],
    ['a Unix path', '../../data/app/evil.pdf', 'application/pdf', 'evil.pdf', 'application/pdf'],
    [
      'a Windows path',
      'C:\\Users\\x\\report.pdf',
      'application/pdf',
      'report.pdf',
      'application/pdf',
    ],
    ['a trailing separator', 'folder/', 'application/pdf', 'download.pdf', 'application/pdf'],
    ['leading dots', '...hidden.pdf', 'application/pdf', 'hidden.pdf', 'application/pdf'],
    ['only dots', '..', 'application/pdf', 'download.pdf', 'application/pdf'],
    ['an empty name', '', 'image/png', 'download.png', 'image/png'],
    ['no attribute value', null, 'image/png', 'download.png', 'image/png'],
    [
      'control characters and reserved ones',
      'a\u0000b\nc:d*e?.pdf',
      'application/pdf',
      'abc_d_e_.pdf',
      'application/pdf',
    ],
    ['no type, a known extension', 'marks.csv', '', 'marks.csv', 'text/csv'],
    [
      'the generic type, a known extension',
      'form.pdf',
      'application/octet-stream',
      'form.pdf',
      'application/pdf',
    ],
    ['no type, an unknown extension', 'data.xyz', '', 'data.xyz', 'application/octet-stream'],
    ['a malformed type', 'x.bin', 'not a type', 'x.bin', 'application/octet-stream'],
    ['a type without a known extension', 'plan.dwg', 'image/vnd.dwg', 'plan.dwg', 'image/vnd.dwg'],
  ])('%s', (_case, requested, mimeType, name, type) => {
    expect(downloadFileName(requested, mimeType)).toEqual({ name, mimeType: type });
  });

  it.each([
    ['Latin letters', 'a', 1],
    ['Gurmukhi letters (three bytes each)', 'ਵ', 3],
    ['letters outside the basic plane (four bytes each)', '😀', 4],
  ])(
    'keeps at most 120 bytes of %s before the extension, whole letters only',
    (_c, letter, size) => {
      const { name } = downloadFileName(letter.repeat(300) + '.pdf', 'application/pdf');
      const base = name.slice(0, -'.pdf'.length);
      expect(name.endsWith('.pdf')).toBe(true);
      expect(Buffer.byteLength(base, 'utf8')).toBe(Math.floor(120 / size) * size);
      expect([...base].every((l) => l === letter)).toBe(true);
    },
  );
});
