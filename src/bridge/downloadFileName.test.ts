/*
 * Pins down how a page's requested download name and declared type become a safe file name and an
 * offered type. Tables of hostile and ordinary inputs go through `downloadFileName`, which cleans
 * the text first, then settles the type, and then makes the extension follow that type. Three
 * sweeps over the Unicode range compare the hand-written range tables behind `isControlOrFormat`,
 * `isSpace` and `isInvisible` with the JavaScript engine's own character properties. The tests
 * share no state and can run in any order.
 */
import { downloadFileName, isControlOrFormat, isInvisible, isSpace } from './downloadFileName';

describe('downloadFileName', () => {
  // Each row holds the case title, the requested name, the declared type, then the expected name
  // and type. An extension is replaced only when it fits the type: "photo.jpeg" as image/jpeg
  // loses "jpeg" and gets "jpg", while "certificate.html" as application/pdf keeps its whole name
  // and gains ".pdf". "x.bin" stays as it is because "bin" is already the generic extension.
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
    ['no type, an unknown extension', 'data.xyz', '', 'data.xyz.bin', 'application/octet-stream'],
    ['a malformed type', 'x.bin', 'not a type', 'x.bin', 'application/octet-stream'],
  ])('%s', (_case, requested, mimeType, name, type) => {
    expect(downloadFileName(requested, mimeType)).toEqual({ name, mimeType: type });
  });

  // Names and types that would make the file look like something else.
  it.each([
    [
      'a right-to-left override ("photokpa.png" on screen)',
      'photo\u202Egnp.apk',
      'image/png',
      'photognp.apk.png',
      'image/png',
    ],
    [
      'a right-to-left override on a program type',
      'photo\u202Egnp.apk',
      'application/vnd.android.package-archive',
      'photognp.apk.bin',
      'application/octet-stream',
    ],
    [
      'isolates and marks',
      '\u2066report\u2069\u200E.pdf',
      'application/pdf',
      'report.pdf',
      'application/pdf',
    ],
    [
      'zero-width characters',
      'in\u200Bvoi\u200Dce.pdf',
      'application/pdf',
      'invoice.pdf',
      'application/pdf',
    ],
    [
      'a byte-order mark and a soft hyphen',
      '\uFEFFre\u00ADceipt.pdf',
      'application/pdf',
      'receipt.pdf',
      'application/pdf',
    ],
    ['a C1 control character', 'a\u0085b.pdf', 'application/pdf', 'ab.pdf', 'application/pdf'],
    [
      'a tag character outside the basic plane',
      'x\u{E0041}y.pdf',
      'application/pdf',
      'xy.pdf',
      'application/pdf',
    ],
    ['lone surrogates', 'a\uD800b\uDC00c.pdf', 'application/pdf', 'abc.pdf', 'application/pdf'],
    [
      'a surrogate pair, which is a letter',
      '\u{1F600}.pdf',
      'application/pdf',
      '\u{1F600}.pdf',
      'application/pdf',
    ],
    [
      'a program type',
      'setup.exe',
      'application/x-msdownload',
      'setup.exe.bin',
      'application/octet-stream',
    ],
    ['a web page type', 'page.html', 'text/html', 'page.html.bin', 'application/octet-stream'],
    [
      'an unknown image type',
      'plan.dwg',
      'image/vnd.dwg',
      'plan.dwg.bin',
      'application/octet-stream',
    ],
    ["the image share's file name", 'smart_id_card.png', 'image/png', 'download.png', 'image/png'],
    [
      "the image share's file name in capitals",
      'SMART_ID_CARD.PNG',
      'image/png',
      'download.png',
      'image/png',
    ],
    [
      "the image share's name without extension",
      'smart_id_card',
      'image/png',
      'download.png',
      'image/png',
    ],
  ])('%s', (_case, requested, mimeType, name, type) => {
    // The image share's name is compared after the extension is added and in lower case, so
    // "smart_id_card" without an extension becomes "smart_id_card.png" and is still turned into
    // "download.png".
    const file = downloadFileName(requested, mimeType);
    expect(file).toEqual({ name, mimeType: type });
    // The file URI can be written (a lone surrogate made this throw "URI malformed").
    expect(() => encodeURIComponent(file.name)).not.toThrow();
  });

  // The range tables follow a fixed Unicode version, while the expected answer comes from the
  // engine running the test. An engine whose tables assign these categories differently makes this
  // fail, with the code points that moved.
  it('takes control and format characters to be exactly Unicode categories Cc and Cf', () => {
    // Differences are collected in hexadecimal and asserted once, so a failure shows the whole
    // list instead of stopping at the first, and the loop avoids over a million `expect` calls.
    const differing: string[] = [];
    // Built at run time: the engine's own Unicode tables, not a transpiled copy of them.
    const category = new RegExp('[\\p{Cc}\\p{Cf}]', 'u');
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint++) {
      // Surrogates are not characters by themselves. `visibleText` drops unpaired ones by its own
      // range test, not through this table.
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) continue;
      if (isControlOrFormat(codePoint) !== category.test(String.fromCodePoint(codePoint))) {
        differing.push(codePoint.toString(16));
      }
    }
    expect(differing).toEqual([]);
  });

  it.each([
    ['Latin letters', 'a', 1],
    ['Gurmukhi letters (three bytes each)', 'ਵ', 3],
    ['letters outside the basic plane (four bytes each)', '😀', 4],
  ])(
    'keeps at most 120 bytes of %s before the extension, whole letters only',
    (_c, letter, size) => {
      // The 300 letters exceed the limit in each row, even at one byte each. The ".pdf" fits the
      // type, so it is taken off before the cut and put back after it, outside the 120 bytes.
      const { name } = downloadFileName(letter.repeat(300) + '.pdf', 'application/pdf');
      const base = name.slice(0, -'.pdf'.length);
      expect(name.endsWith('.pdf')).toBe(true);
      // Counted in UTF-8 bytes, not string length: 120 Latin letters, 40 Gurmukhi letters or 30
      // emoji each come to 120 bytes.
      expect(Buffer.byteLength(base, 'utf8')).toBe(Math.floor(120 / size) * size);
      // Spreading walks by code point, so an emoji cut in half would appear as a lone surrogate
      // and differ from `letter`.
      expect([...base].every((l) => l === letter)).toBe(true);
    },
  );

  // Invisible characters go before the extension is looked up. "scan.pdf", three fillers and
  // ".bin" becomes "scan.pdf.bin", whose extension "bin" does not fit application/pdf, so ".pdf"
  // is appended. When nothing is left, the base falls back to "download".
  it.each([
    [
      'Hangul fillers after the extension',
      'scan.pdf\u3164\u3164\u3164.bin',
      'application/pdf',
      'scan.pdf.bin.pdf',
    ],
    ['the other Hangul fillers', 'a\u115F\u1160\uFFA0b.pdf', 'application/pdf', 'ab.pdf'],
    ['Braille blanks', 'photo\u2800\u2800.png.apk', 'image/png', 'photo.png.apk.png'],
    ['line and paragraph separators', 'bill\u2028\u2029.pdf', 'application/pdf', 'bill.pdf'],
    ['variation selectors', 'id\uFE0F\u{E0100}.jpg', 'image/jpeg', 'id.jpg'],
    [
      'a combining grapheme joiner and a Mongolian selector',
      'x\u034F\u180By.txt',
      'text/plain',
      'xy.txt',
    ],
    ['only invisible characters', '\u3164\u2800\u115F', 'application/pdf', 'download.pdf'],
    [
      'only invisible characters, a type the app does not know',
      '\u2028',
      'video/x-unknown',
      'download.bin',
    ],
  ])('drops invisible characters: %s', (_case, requested, type, name) => {
    expect(downloadFileName(requested, type).name).toBe(name);
  });

  // A space is added only if the output does not already end in one, so spaces parted by dropped
  // characters still merge: "a", space, U+200B, space, U+3164, space, "b" gives "a b". A space
  // left just before the extension is trimmed from the base afterwards.
  it.each([
    [
      'a run of spaces before a second extension',
      `receipt.pdf${' '.repeat(45)}.exe`,
      'application/x-msdownload',
      'receipt.pdf .exe.bin',
    ],
    [
      'a run of spaces before the real extension',
      `receipt.pdf${' '.repeat(45)}.exe`,
      'application/pdf',
      'receipt.pdf .exe.pdf',
    ],
    ['an Ogham space', 'bill\u1680\u1680.pdf\u1680.apk', '', 'bill .pdf .apk.bin'],
    [
      'no-break, em, thin, narrow and ideographic spaces',
      'a\u00A0\u2003b\u2009\u202F\u205F\u3000c.pdf',
      'application/pdf',
      'a b c.pdf',
    ],
    ['spaces around dropped characters', 'a \u200B \u3164 b.pdf', 'application/pdf', 'a b.pdf'],
    ['spaces before the extension', 'scan\u2002\u2002.pdf', 'application/pdf', 'scan.pdf'],
    ['only spaces', '\u1680\u3000 ', 'image/png', 'download.png'],
  ])('makes Unicode spaces one plain space: %s', (_case, requested, type, name) => {
    expect(downloadFileName(requested, type).name).toBe(name);
  });

  // Tabs and line breaks are in category Cc, not Zs, so they are removed rather than turned into a
  // space: "a", tab, "b" gives "ab".
  it('takes as spaces exactly Unicode category Zs', () => {
    const category = new RegExp('\\p{Zs}', 'u');
    const differing: string[] = [];
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint++) {
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) continue;
      if (isSpace(codePoint) !== category.test(String.fromCodePoint(codePoint))) {
        differing.push(codePoint.toString(16));
      }
    }
    expect(differing).toEqual([]);
  });

  // This set overlaps the control and format table, but neither contains the other: U+2065 is only
  // here, U+0600 only there. Both are needed, and a code point in both is simply dropped.
  it('counts as invisible exactly the default-ignorable code points, the separators and the Braille blank', () => {
    // The anchors and the `u` flag make the pattern match exactly one whole code point, including
    // those above U+FFFF that take two string units.
    const expected = /^[\p{Default_Ignorable_Code_Point}\u2028\u2029\u2800]$/u;
    const differing: string[] = [];
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint++) {
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) continue;
      if (isInvisible(codePoint) !== expected.test(String.fromCodePoint(codePoint))) {
        differing.push(codePoint.toString(16));
      }
    }
    expect(differing).toEqual([]);
  });
});
