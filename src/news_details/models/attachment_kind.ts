// How an attachment (or an article's header address) is shown is decided by the end of its address,
// never by the extension the backend states, and without regard to letter case.

export type AttachmentKind = 'image' | 'pdf' | 'video' | 'other';

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];
const PDF_ENDINGS = ['.pdf'];
const VIDEO_ENDINGS = ['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp'];

function endsWithAny(address: string, endings: readonly string[]): boolean {
  const lower = address.toLowerCase();
  return endings.some((ending) => lower.endsWith(ending));
}

export function isVideoAddress(address: string | undefined | null): boolean {
  return !!address && endsWithAny(address, VIDEO_ENDINGS);
}

export function attachmentKind(filePath: string | undefined | null): AttachmentKind {
  if (!filePath) return 'other';
  if (endsWithAny(filePath, IMAGE_ENDINGS)) return 'image';
  if (endsWithAny(filePath, PDF_ENDINGS)) return 'pdf';
  if (endsWithAny(filePath, VIDEO_ENDINGS)) return 'video';
  return 'other';
}
