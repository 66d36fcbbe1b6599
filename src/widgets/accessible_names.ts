// Names read out for controls whose only content is a picture: the social-media buttons and the banner
// cards. Both come from backend data that has no name of its own for them.
import { plainText } from '../core/utils/plain_excerpt';

// The words a reader hears for a backend HTML text: read in an inert document, so no sanitiser is needed.
export { plainText };

/** Hosts of the networks the publisher links to, with the names Arabic readers know them by. */
const NETWORKS: readonly (readonly [hosts: readonly string[], name: string])[] = [
  [['facebook.com', 'fb.com', 'fb.me'], 'فيسبوك'],
  [['instagram.com', 'instagr.am'], 'إنستغرام'],
  [['x.com', 'twitter.com'], 'إكس'],
  [['youtube.com', 'youtu.be'], 'يوتيوب'],
  [['t.me', 'telegram.me', 'telegram.org'], 'تيليغرام'],
  [['wa.me', 'whatsapp.com'], 'واتساب'],
  [['tiktok.com'], 'تيك توك'],
  [['linkedin.com'], 'لينكدإن'],
  [['snapchat.com'], 'سناب شات'],
  [['threads.net', 'threads.com'], 'ثريدز'],
];

/**
 * The accessible name of a social-media button: the network's name for the hosts above (any subdomain),
 * otherwise "رابط" and the host, and "رابط" alone for an address that cannot be read, so that no button
 * is ever announced by its raw address or by nothing.
 */
export function socialNetworkName(link: string | null | undefined): string {
  let host: string;
  try {
    host = new URL((link ?? '').trim()).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return 'رابط';
  }
  if (host === '') return 'رابط';
  for (const [hosts, name] of NETWORKS) {
    if (hosts.some((known) => host === known || host.endsWith(`.${known}`))) return name;
  }
  return `رابط ${host.replace(/^www\./, '')}`;
}

/** The name of a banner card, which shows only its picture: its article's title, or "إعلان" without one. */
export function bannerName(title: string | null | undefined): string {
  return plainText(title ?? '') || 'إعلان';
}
