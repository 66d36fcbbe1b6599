// Zip archives (yazl) for the sessions archive and the office document attachment.

import yazl from 'yazl';

/**
 * One file of an archive: `name` is its path inside the zip and `data` its whole content, held in
 * memory. Entries are added in the order given.
 */
export interface ZipEntry {
  name: string;
  data: Buffer;
  /** Scans and PDFs do not shrink; storing them keeps generation fast. */
  compress?: boolean;
}

// A fixed time stamp keeps the archives byte-identical between starts.
const MTIME = new Date('2024-09-01T08:00:00Z');

export function buildZip(entries: readonly ZipEntry[]): Promise<Buffer> {
  // Wraps the stream's events in a promise that yields the complete archive as one buffer. An
  // exception thrown in here, for example by `addBuffer` on a name it refuses, also rejects the
  // promise.
  return new Promise((resolve, reject) => {
    const zip = new yazl.ZipFile();
    const parts: Buffer[] = [];
    zip.outputStream.on('data', (part: Buffer) => parts.push(part));
    zip.outputStream.on('end', () => resolve(Buffer.concat(parts)));
    zip.outputStream.on('error', reject);
    for (const entry of entries) {
      // yazl compresses by default, so the explicit `false` is what stores an entry that leaves
      // `compress` out.
      zip.addBuffer(entry.data, entry.name, { mtime: MTIME, compress: entry.compress ?? false });
    }
    // Writes the zip's closing directory once the entries are out. Without it the stream would
    // never end and the promise would stay pending.
    zip.end();
  });
}

function escapeXml(text: string): string {
  // Replaces in a single pass, so the ampersands it inserts are not escaped again: `a<b` becomes
  // `a&#60;b`, and `&` becomes `&#38;`.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A minimal WordprocessingML document, right to left. */
export function buildDocx(title: string, paragraphs: readonly string[]): Promise<Buffer> {
  // `xml:space` keeps leading and trailing spaces, which a word processor may otherwise drop.
  const para = (text: string, bold: boolean): string =>
    `<w:p><w:pPr><w:bidi/><w:jc w:val="right"/></w:pPr><w:r><w:rPr>${bold ? '<w:b/>' : ''}<w:rtl/></w:rPr>` +
    `<w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`;
  const document =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    para(title, true) +
    paragraphs.map((p) => para(p, false)).join('') +
    '</w:body></w:document>';
  // The main document needs its own override, since the default for `xml` would declare it as
  // plain XML.
  const contentTypes =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
    '</Types>';
  // Leads a reader from the package root to the main document; `Target` must match that entry's
  // name below.
  const rels =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
    '</Relationships>';
  // `Buffer.from` encodes as UTF-8, as the XML declarations state. Markup shrinks well, so each
  // part asks for compression.
  return buildZip([
    { name: '[Content_Types].xml', data: Buffer.from(contentTypes), compress: true },
    { name: '_rels/.rels', data: Buffer.from(rels), compress: true },
    { name: 'word/document.xml', data: Buffer.from(document), compress: true },
  ]);
}
