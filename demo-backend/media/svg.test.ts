// @vitest-environment node
// The demo pictures carry no text: the app's own labels are the only titles on screen.

import { describe, expect, it } from 'vitest';
import { buildContent } from '../content';
import { Clock } from '../lib/dates';
import { MediaCatalog } from './catalog';
import { renderSvg, type Motif, type SocialIcon } from './svg';

/**
 * A union type has no values at run time, so the motifs are repeated here for the second test to
 * loop over. The element type rejects a misspelt name but does not demand that the list be
 * complete: a motif added to the union must be added here too.
 */
const MOTIFS: readonly Motif[] = [
  'slide',
  'section',
  'grade',
  'course',
  'year-normal',
  'year-exceptional',
  'memo',
  'article',
  'article-body',
  'banner',
  'live-banner',
  'category',
];
const ICONS: readonly SocialIcon[] = ['facebook', 'instagram', 'x', 'youtube', 'telegram', 'whatsapp'];

/** Text drawn by an SVG: text elements, or characters between tags. */
function textIn(svg: string): string[] {
  // An element is reported even when it is empty, which the scan for characters below would miss.
  const found = [...svg.matchAll(/<(text|tspan|textPath)\b/g)].map((m) => `<${m[1]}>`);
  const between = [...svg.matchAll(/>([^<]+)</g)].map((m) => m[1]?.trim() ?? '').filter((t) => t !== '');
  return [...found, ...between];
}

describe('demo pictures', () => {
  it('every picture the content registers draws no text and is a whole SVG document', () => {
    const media = new MediaCatalog('/tmp/unused');
    // Called for its effect on `media`, where the content registers its pictures; the returned
    // content is not needed.
    buildContent({ clock: new Clock(new Date('2025-05-10T12:00:00Z')), media, base: 'http://demo.test/' });
    // An empty array drops a path whose spec is absent or is not an SVG, so this both filters and
    // renders.
    const svgs = media.paths().flatMap((path) => {
      const spec = media.spec(path);
      return spec?.kind === 'svg' ? [{ path, svg: renderSvg(spec.svg) }] : [];
    });
    // Slides, sections, grades, courses, years, memos, articles, banners, live banners and the social icons.
    for (const prefix of [
      'slider-',
      'section-',
      'grade-',
      'course-',
      'year-',
      'memo-',
      'news-',
      'banner-',
      'live-banner-',
      'social-',
    ]) {
      // Without this check, the loop below would pass on an empty list. The prefix is the message
      // that names the missing kind.
      expect(
        svgs.some((s) => s.path.startsWith(`media/images/${prefix}`)),
        prefix,
      ).toBe(true);
    }
    for (const { path, svg } of svgs) {
      expect(textIn(svg), path).toEqual([]);
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"'), path).toBe(true);
      expect(svg.endsWith('</svg>'), path).toBe(true);
    }
  });

  it('tells the kinds apart by their drawing, and varies pictures of one kind by their seed', () => {
    // Size and palette stay fixed, so two results can differ only through the motif or the seed.
    const draw = (motif: Motif | { icon: SocialIcon }, seed = 1): string =>
      renderSvg({ motif, width: 400, height: 300, palette: 0, seed });
    const kinds = [...MOTIFS.map((m) => draw(m)), ...ICONS.map((icon) => draw({ icon }))];
    // A set merges equal strings: 12 motifs and 6 icons must leave 18, and one identical pair
    // would leave 17. `article` and `article-body` share a drawing and differ only by the pattern
    // behind it.
    expect(new Set(kinds).size).toBe(kinds.length);
    expect(draw('course', 1)).not.toBe(draw('course', 2));
    expect(draw('course', 7)).toBe(draw('course', 7));
  });
});
