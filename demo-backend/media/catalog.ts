// Every media file the records point to, by its path relative to the backend's base address. Records
// register their files while the content is built; files are made on first request and then kept.

import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { renderSvg, type SvgSpec } from './svg';
import { renderScanPng, renderSheetPng } from './png';
import { renderPdf, type PdfSpec } from './pdf';
import { buildDocx, buildZip, type ZipEntry } from './zip';

export interface ArchiveSpec {
  title: string;
  readme: string;
  papers: readonly { name: string; pdf: PdfSpec }[];
  /** Approximate total size of the scanned pages, in bytes. */
  scanBytes: number;
  seed: number;
  /** Kept in the generated folder across runs instead of in memory (the archive of tens of megabytes). */
  onDisk?: boolean;
}

export type MediaSpec =
  | { kind: 'svg'; svg: SvgSpec }
  | { kind: 'sheet-png'; seed: number; palette: number }
  | { kind: 'pdf'; pdf: PdfSpec }
  | { kind: 'archive'; archive: ArchiveSpec }
  | { kind: 'docx'; title: string; paragraphs: readonly string[] }
  | { kind: 'file'; file: string; contentType: string };

export type MediaBody =
  { contentType: string; size: number; buffer: Buffer } | { contentType: string; size: number; file: string };

// Bump when the archive generator changes, so that files kept from an older run are not served.
const ARCHIVE_VERSION = 'v1';

const CONTENT_TYPES: Record<Exclude<MediaSpec['kind'], 'file'>, string> = {
  svg: 'image/svg+xml; charset=utf-8',
  'sheet-png': 'image/png',
  pdf: 'application/pdf',
  archive: 'application/zip',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export class MediaCatalog {
  private readonly specs = new Map<string, MediaSpec>();
  private readonly made = new Map<string, Promise<MediaBody>>();

  constructor(private readonly generatedDir: string) {}

  /** Registers a file under its relative path and returns that path. */
  add(path: string, spec: MediaSpec): string {
    const known = this.specs.get(path);
    if (known !== undefined && JSON.stringify(known) !== JSON.stringify(spec)) {
      throw new Error(`media path registered twice with different content: ${path}`);
    }
    this.specs.set(path, spec);
    return path;
  }

  has(path: string): boolean {
    return this.specs.has(path);
  }

  paths(): string[] {
    return [...this.specs.keys()];
  }

  spec(path: string): MediaSpec | undefined {
    return this.specs.get(path);
  }

  /** The file at `path`, made now if needed; undefined for a path that was never registered. */
  get(path: string): Promise<MediaBody> | undefined {
    const spec = this.specs.get(path);
    if (spec === undefined) return undefined;
    let body = this.made.get(path);
    if (body === undefined) {
      body = this.make(path, spec);
      // A failed generation must not stay cached as a failure.
      body.catch(() => this.made.delete(path));
      this.made.set(path, body);
    }
    return body;
  }

  private async make(path: string, spec: MediaSpec): Promise<MediaBody> {
    if (spec.kind === 'file') {
      const info = await stat(spec.file);
      return { contentType: spec.contentType, size: info.size, file: spec.file };
    }
    if (spec.kind === 'archive' && spec.archive.onDisk === true) {
      return this.archiveOnDisk(path, spec.archive);
    }
    const buffer = await this.render(spec);
    return { contentType: CONTENT_TYPES[spec.kind], size: buffer.length, buffer };
  }

  private async render(spec: Exclude<MediaSpec, { kind: 'file' }>): Promise<Buffer> {
    switch (spec.kind) {
      case 'svg':
        return Buffer.from(renderSvg(spec.svg), 'utf8');
      case 'sheet-png':
        return renderSheetPng(spec.seed, spec.palette);
      case 'pdf':
        return renderPdf(spec.pdf);
      case 'docx':
        return buildDocx(spec.title, spec.paragraphs);
      case 'archive':
        return renderArchive(spec.archive);
    }
  }

  private async archiveOnDisk(path: string, archive: ArchiveSpec): Promise<MediaBody> {
    const file = join(this.generatedDir, `${ARCHIVE_VERSION}-${path.replace(/[^A-Za-z0-9.-]+/g, '_')}`);
    const known = await stat(file).catch(() => undefined);
    if (known !== undefined && known.size > 0) {
      return { contentType: CONTENT_TYPES.archive, size: known.size, file };
    }
    const buffer = await renderArchive(archive);
    await mkdir(this.generatedDir, { recursive: true });
    // Several servers (test workers) may make the same file at once: each writes its own temporary file
    // and the rename makes the finished one appear whole.
    const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await writeFile(temporary, buffer);
    await rename(temporary, file);
    return { contentType: CONTENT_TYPES.archive, size: buffer.length, file };
  }
}

async function renderArchive(archive: ArchiveSpec): Promise<Buffer> {
  const entries: ZipEntry[] = [
    { name: 'README.txt', data: Buffer.from(archive.readme, 'utf8'), compress: true },
  ];
  for (const paper of archive.papers) {
    entries.push({ name: `papers/${paper.name}`, data: await renderPdf(paper.pdf) });
  }
  // Scanned pages of about 1.2 MB at most, so that the large archive is many pages rather than one.
  const pageBytes = Math.min(1_200_000, Math.max(60_000, Math.round(archive.scanBytes / 2)));
  const pages = Math.max(1, Math.round(archive.scanBytes / pageBytes));
  const side = Math.round(Math.sqrt(pageBytes / 3));
  for (let i = 0; i < pages; i++) {
    entries.push({
      name: `scans/page-${String(i + 1).padStart(2, '0')}.png`,
      data: renderScanPng(archive.seed + i, side, side),
    });
  }
  return buildZip(entries);
}
