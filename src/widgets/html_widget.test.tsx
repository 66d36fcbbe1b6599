/*
 * Feeds HTML, hostile and ordinary, to the widget and checks the DOM, the launches and the console
 * messages that result. Some cases render the component and inspect its root element; others call
 * the preparing, sanitising, decoding, measuring and launching functions directly and parse any
 * returned markup themselves. Link cases replace the platform with a fake that records launched
 * addresses, so a tap can be followed from the click to the launcher. Fixed tables pin exact
 * results, and a property test at the end applies the general rules to random markup. The
 * stylesheet is read as text, both to be applied to a rendered widget and to be searched for its
 * containment rules.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../test/fake_platform';
import fc from 'fast-check';
import { decodeReferences, HtmlWidget, launchLink, lineCut, openLink, prepareHtml } from './html_widget';
import { BOUNDED_STYLE, KEPT_STYLE, sanitizeHtml } from './sanitize_html';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Read from disk: the test runner hands CSS imports over empty.
const widgetCss = readFileSync(resolve(process.cwd(), 'src/widgets/html_widget.css'), 'utf8');

// Unmounts what the test rendered and gives console.debug back its real implementation, so a
// silenced console or an old widget does not leak into the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns the widget's own root element, not the container around it. It throws when there is no
 * root, so a failed render cannot pass as a tree free of forbidden elements. An empty text must
 * therefore still produce a root.
 */
function renderHtml(html: string): HTMLElement {
  const { container } = render(<HtmlWidget html={html} />);
  const root = container.firstElementChild;
  if (!(root instanceof HTMLElement)) throw new Error('nothing rendered');
  return root;
}

/**
 * Names are in lower case because expectInert lowers an attribute's name before looking it up
 * here. An attribute missing from this list gets no check of its value, only the check for handler
 * names.
 */
const urlAttributes = [
  'href',
  'xlink:href',
  'src',
  'srcset',
  'action',
  'formaction',
  'data',
  'poster',
  'background',
  'srcdoc',
];
/**
 * These must be absent whatever attributes they carry. Unlike the address check, this one makes no
 * exception for harmless content.
 */
const forbiddenElements = [
  'script',
  'iframe',
  'object',
  'embed',
  'style',
  'form',
  'base',
  'meta',
  'link',
  'frame',
  'frameset',
];

/** An address as a browser reads its scheme: it ignores whitespace and control characters there. */
function withoutBlanks(address: string): string {
  // The code 0x20 is the space, so the space and the control characters below it go, wherever they
  // stand. For example, "java", a tab and "script:alert(1)" become "javascript:alert(1)", which a
  // pattern anchored at the start can recognise. Letter case is kept, so callers must lower it or
  // match without regard to case.
  return Array.from(address)
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('');
}

/** Fails when anything in the tree could run code or leave the widget. */
function expectInert(root: HTMLElement): void {
  // The tag is passed as the message, so a failure names the element that was found. The search
  // covers descendants of the root, not the root itself.
  for (const tag of forbiddenElements) expect(root.querySelector(tag), tag).toBeNull();
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      // Testing the prefix instead of a list of events also catches handlers that nobody thought
      // to name.
      expect(attr.name.toLowerCase().startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
      if (urlAttributes.includes(attr.name.toLowerCase())) {
        const value = withoutBlanks(attr.value).toLowerCase();
        // The pattern is anchored at the start, so it depends on the blanks having been removed
        // and the case lowered first. Of the data: addresses only HTML ones are refused here,
        // because pictures may be embedded that way.
        expect(value, `${el.tagName} ${attr.name}`).not.toMatch(/^(javascript|vbscript|data:text\/html)/);
      }
    }
  }
}

// Each row is rendered through the whole widget, so decoding and sanitising are tested together.
// That matters for the escaped rows, whose tags come into being only once the references are
// decoded. A null in the third place means that no text is required to survive, and only the
// inertness checks apply.
describe('HtmlWidget sanitising', () => {
  const hostile: [string, string, string | null][] = [
    // [case, html, text that must survive]
    ['script element', '<p>خبر</p><script>window.pwned = 1</script>', 'خبر'],
    ['img onerror', '<img src="x" onerror="window.pwned = 1"><p>صورة</p>', 'صورة'],
    ['svg onload', '<svg onload="window.pwned = 1"><circle r="4"></circle></svg><p>رسم</p>', 'رسم'],
    ['script inside svg', '<svg><script>window.pwned = 1</script><text>نص</text></svg><p>بعد</p>', 'بعد'],
    [
      'svg link to javascript',
      '<svg><a xlink:href="javascript:alert(1)"><text>اضغط</text></a></svg><p>بعد</p>',
      'بعد',
    ],
    ['javascript link', '<a href="javascript:alert(1)">رابط</a>', 'رابط'],
    ['mixed-case javascript link', '<a href="JaVaScRiPt:alert(1)">رابط</a>', 'رابط'],
    ['tab inside the scheme', '<a href="java&#x09;script:alert(1)">رابط</a>', 'رابط'],
    ['numeric reference in the scheme', '<a href="&#106;avascript:alert(1)">رابط</a>', 'رابط'],
    [
      'data: html link',
      '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">ملف</a>',
      'ملف',
    ],
    ['escaped script', '&lt;script&gt;window.pwned = 1&lt;/script&gt;&lt;b&gt;عاجل&lt;/b&gt;', 'عاجل'],
    ['escaped img onerror', '&lt;img src=x onerror=&quot;window.pwned = 1&quot;&gt;نص', 'نص'],
    ['iframe srcdoc', '<iframe srcdoc="<script>parent.pwned=1</script>"></iframe><p>إطار</p>', 'إطار'],
    ['iframe javascript', '<iframe src="javascript:alert(1)"></iframe>', null],
    [
      'object and embed',
      '<object data="javascript:alert(1)"></object><embed src="x.swf"><p>ملحق</p>',
      'ملحق',
    ],
    [
      'form and formaction',
      '<form action="https://evil.example/"><button formaction="javascript:alert(1)">أرسل</button></form>',
      null,
    ],
    ['style element', '<p>مرئي</p><style>body { display: none }</style>', 'مرئي'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>نص</p>', 'نص'],
    ['base element', '<base href="javascript:alert(1)//"><a href="/x">رابط</a>', 'رابط'],
    ['mXSS through math', '<math><mtext><table><mglyph><style><img src=x onerror="window.pwned = 1">', null],
    ['noscript breakout', '<noscript><p title="</noscript><img src=x onerror=window.pwned=1>">', null],
    [
      'event handler on a div',
      '<div onmouseover="window.pwned = 1" onclick="window.pwned = 1">مرر</div>',
      'مرر',
    ],
  ];

  // The surviving text guards against a filter that passes by throwing away the whole article.
  it.each(hostile)('%s is neutralised', (_name, html, survivor) => {
    const root = renderHtml(html);
    expectInert(root);
    if (survivor) expect(root.textContent).toContain(survivor);
    // Payloads that assign this variable would leave a trace here if they ran. Those that call
    // alert leave none, so for them the check of the tree is what counts.
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });

  // Counterpart of the hostile table: tightening the filter must not cost articles their lists,
  // tables, emphasis, links, pictures or colours.
  it('keeps ordinary article markup', () => {
    const root = renderHtml(
      '<h2>النتائج</h2><p>نص <strong>مهم</strong> و<em>مائل</em></p><ul><li>أول</li><li>ثاني</li></ul>' +
        '<table><tbody><tr><th>المادة</th><td>الرياضيات</td></tr></tbody></table>' +
        '<a href="https://example.org/a?b=1">رابط</a><a href="tel:+96101123456">اتصل</a>' +
        '<img src="https://example.org/p.jpg" alt="صورة" width="300"><span style="color: red">أحمر</span>',
    );
    expect(root.querySelectorAll('li')).toHaveLength(2);
    expect(root.querySelector('td')?.textContent).toBe('الرياضيات');
    expect(root.querySelector('strong')?.textContent).toBe('مهم');
    expect(root.querySelector('a[href="https://example.org/a?b=1"]')).not.toBeNull();
    expect(root.querySelector('a[href="tel:+96101123456"]')).not.toBeNull();
    const img = root.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://example.org/p.jpg');
    // The markup sent no loading attribute, so this one was added on the way to the page.
    expect(img?.getAttribute('loading')).toBe('lazy');
    // Only the property's name is looked for, so the spacing and order in which the style is
    // written back do not matter.
    expect(root.querySelector('span')?.getAttribute('style')).toContain('color');
  });
});

describe('HtmlWidget decoding', () => {
  it('turns markup sent escaped into elements, not visible tags', () => {
    // The whole markup arrives escaped. If references were decoded only by the parser, the reader
    // would see the tags as text, which the last expectation rules out by looking for an opening
    // angle bracket.
    const root = renderHtml('&lt;p&gt;امتحانات &lt;b&gt;البريفيه&lt;/b&gt;&lt;/p&gt;');
    expect(root.querySelector('p b')?.textContent).toBe('البريفيه');
    expect(root.textContent).not.toContain('<');
  });

  it('decodes named and numeric references', () => {
    // Covers a decimal reference (1605 is U+0645) and a hexadecimal one (0644 is U+0644), next to
    // named ones. The non-breaking space must stay U+00A0 and not turn into an ordinary space,
    // hence the escape in the expected text.
    const decoded = renderHtml('<p>A&amp;B&nbsp;&#1605;&#x0644;&quot;</p>');
    expect(decoded.querySelector('p')?.textContent).toBe('A&B\u00a0مل"');
    // One level of escaping is removed before parsing; the parser removes the next.
    const root = renderHtml('<p>&amp;lt;b&amp;gt;</p>');
    // The doubly escaped tag loses one level in the decoder and the other in the parser, so it
    // ends as three visible characters. A decoder that repeated until nothing changed would create
    // a real element here.
    expect(root.querySelector('b')).toBeNull();
    expect(root.textContent).toBe('<b>');
  });

  it('renders nothing for an empty text', () => {
    // The root itself must still exist, since renderHtml throws without one; only its content is
    // empty.
    expect(renderHtml('').innerHTML).toBe('');
  });

  it('decodes as plain text: markup, even one closing the decoder, never becomes elements there', () => {
    // The closing textarea tag would end a textarea used for decoding and let the picture after it
    // become an element with a live handler. The reference at the end shows that decoding really
    // took place while the rest came back unchanged.
    const hostile = '</textarea><img src=x onerror="window.__decoded=1">&amp;';
    expect(decodeReferences(hostile)).toBe('</textarea><img src=x onerror="window.__decoded=1">&');
    expect((window as unknown as { __decoded?: number }).__decoded).toBeUndefined();
    // Exactly one level comes off: the result is still a reference, not an angle bracket.
    expect(decodeReferences('&amp;lt;')).toBe('&lt;');
  });
});

describe('HtmlWidget styling', () => {
  // Removes the stylesheet added by the test below, so its rules do not reach computed styles
  // elsewhere. It runs in addition to the file-wide clean-up, which knows nothing of elements
  // appended to the head by hand.
  afterEach(() => {
    document.head.querySelectorAll('style[data-test]').forEach((s) => s.remove());
  });

  it('gives paragraphs and the body their rules and the font size when given', () => {
    const sheet = document.createElement('style');
    // An empty value still creates the data-test attribute, and its presence is all the clean-up
    // selector asks for.
    sheet.dataset['test'] = '';
    sheet.textContent = widgetCss;
    document.head.append(sheet);
    const { container } = render(<HtmlWidget html="<p>أول</p><div>ثاني</div>" fontSize={20} />);
    const body = container.firstElementChild as HTMLElement;
    const p = body.querySelector('p') as HTMLElement;
    // The body and the paragraph inside it are held to the same values, so the 5 px paddings apply
    // to both and add up where they nest. The zero margin matters as much, because a browser's
    // default paragraph margins would widen the gaps.
    for (const el of [body, p]) {
      const style = getComputedStyle(el);
      expect(style.marginTop).toBe('0px');
      expect(style.paddingTop).toBe('5px');
      expect(style.paddingBottom).toBe('5px');
      expect(style.paddingLeft).toBe('0px');
      expect(style.paddingRight).toBe('0px');
      expect(style.fontWeight).toBe('200');
      expect(style.textAlign).toBe('start');
      expect(style.whiteSpace).toBe('normal');
    }
    // The number is taken as pixels and set inline on the root, from where text inside inherits
    // it.
    expect(body.style.fontSize).toBe('20px');
  });

  it('leaves the font size to the surroundings when none is given', () => {
    const { container } = render(<HtmlWidget html="<p>x</p>" />);
    // An empty inline value means the property was not set at all, so the size is inherited from
    // the parent.
    expect((container.firstElementChild as HTMLElement).style.fontSize).toBe('');
  });
});

// The result is the height at which to cut the text so that the allowed number of lines stays
// whole, or null when nothing has to be cut. It is the bottom of the last kept line: with lines
// ending at 25, 45 and 65 and two allowed, 45. Padding below that line is not included, so
// paragraphs at 5–25, 35–55 and 65–85 give 55.
describe('lineCut', () => {
  // Boxes are offsets from the top of the text, as measured from the laid-out fragments.
  const cases: [string, { top: number; bottom: number }[], number, number | null][] = [
    [
      'three lines of one paragraph, two kept',
      [
        { top: 5, bottom: 25 },
        { top: 25, bottom: 45 },
        { top: 45, bottom: 65 },
      ],
      2,
      45,
    ],
    [
      'as many lines as allowed',
      [
        { top: 5, bottom: 25 },
        { top: 25, bottom: 45 },
      ],
      2,
      null,
    ],
    ['fewer lines than allowed', [{ top: 5, bottom: 25 }], 2, null],
    [
      'fragments of different sizes on one line count once',
      [
        { top: 5, bottom: 25 },
        { top: 2, bottom: 30 },
        { top: 30, bottom: 50 },
        { top: 50, bottom: 70 },
      ],
      2,
      50,
    ],
    [
      'many paragraphs with paddings between them',
      [
        { top: 5, bottom: 25 },
        { top: 35, bottom: 55 },
        { top: 65, bottom: 85 },
        { top: 95, bottom: 115 },
      ],
      2,
      55,
    ],
    [
      'boxes in any order',
      [
        { top: 45, bottom: 65 },
        { top: 5, bottom: 25 },
        { top: 25, bottom: 45 },
      ],
      1,
      25,
    ],
    [
      'sub-pixel neighbours stay separate lines',
      [
        { top: 0, bottom: 20.4 },
        { top: 19.6, bottom: 40 },
        { top: 40, bottom: 60 },
      ],
      1,
      21,
    ],
    [
      'empty boxes are ignored',
      [
        { top: 5, bottom: 25 },
        { top: 30, bottom: 30 },
      ],
      1,
      null,
    ],
  ];

  // Boxes are grouped into lines before counting. Boxes 5–25 and 2–30 share a line that ends at
  // 30, so with two lines allowed the cut falls at 50, the end of the next one. Boxes 0–20.4 and
  // 19.6–40 overlap by only 0.8 px and stay two lines; the cut after the first is 20.4 rounded up
  // to 21, so no part of its last pixel row is lost. A box of zero height adds no line.
  it.each(cases)('%s', (_name, boxes, maxLines, expected) => {
    expect(lineCut(boxes, maxLines)).toBe(expected);
  });
});

// A tap on a link has to be fully handled by the widget: the browser must not follow the address,
// and a clickable card around the text must not react. Both hold for refused addresses too.
describe('HtmlWidget links', () => {
  it.each([
    ['https://example.org/news?id=4', true],
    ['http://example.org/', true],
    ['tel:+9611234567', true],
    ['mailto:info@example.org', true],
    ['ftp://example.org/file', false],
    ['sms:+9611234567', false],
    ['xmpp:news@example.org', false],
    ['/relative/path', false],
    ['#top', false],
  ])('a tap on %s launches it: %s', async (href, launches) => {
    const fake = installFakePlatform();
    // A launcher that would open anything, so only the widget's own rule decides.
    fake.launcher.canOpen = async () => true;
    // Silences the console and records the calls, which are the only sign a refused link gives.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const cardTap = vi.fn();
    const { container } = render(
      <div onClick={cardTap}>
        <HtmlWidget html={`<p><a href="${href}">الرابط</a></p>`} />
      </div>,
    );
    const link = container.querySelector('a') as HTMLAnchorElement;
    // fireEvent returns false when a handler cancelled the event's default action, here the
    // browser's own navigation.
    const notPrevented = fireEvent.click(link);
    expect(notPrevented).toBe(false);
    expect(cardTap).not.toHaveBeenCalled();
    if (launches) {
      // Launching is asynchronous, so the record is polled. Checking the console only afterwards
      // makes sure the launch had its chance to happen first.
      await waitFor(() => expect(fake.launched).toEqual([href]));
      expect(debug).not.toHaveBeenCalled();
    } else {
      // An address we would never open does not even survive sanitising.
      expect(link.hasAttribute('href')).toBe(false);
      // The message ends right after the space because the address was removed along with the
      // attribute. Waiting for it also means the attempt is over, so the empty launch list below
      // is not merely an early look.
      await waitFor(() => expect(debug).toHaveBeenCalledWith('Could not launch '));
      expect(fake.launched).toEqual([]);
    }
  });

  // The anchor stays clickable after losing its address, so the tap still goes through the
  // launching code and must fail there quietly. The trailing space in the message is part of the
  // expected text.
  it('a link whose javascript: address was removed ends with the empty address', async () => {
    const fake = installFakePlatform();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container } = render(<HtmlWidget html={'<a href="javascript:alert(1)">x</a>'} />);
    fireEvent.click(container.querySelector('a') as HTMLAnchorElement);
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Could not launch '));
    expect(fake.launched).toEqual([]);
  });

  it('a tap on text outside links does nothing', () => {
    const fake = installFakePlatform();
    const cardTap = vi.fn();
    const { container } = render(
      <div onClick={cardTap}>
        <HtmlWidget html="<p>نص <a href='https://example.org'>رابط</a></p>" />
      </div>,
    );
    // The click lands on the paragraph, not on the link inside it, so it must bubble up to the
    // card exactly once.
    fireEvent.click(container.querySelector('p') as HTMLElement);
    expect(cardTap).toHaveBeenCalledTimes(1);
    expect(fake.launched).toEqual([]);
  });

  it('launchLink rejects when the platform cannot open an address it would accept', async () => {
    const fake = installFakePlatform();
    // Three ways to fail must look the same to the caller: the platform declines, opening throws,
    // or there is no address. The error raised by the launcher is replaced by the common message,
    // which names the address.
    fake.launcher.canOpen = async () => false;
    await expect(launchLink('https://example.org')).rejects.toThrow('Could not launch https://example.org');
    fake.launcher.canOpen = async () => true;
    fake.launcher.open = async () => {
      throw new Error('no activity');
    };
    await expect(launchLink('mailto:a@b.c')).rejects.toThrow('Could not launch mailto:a@b.c');
    // A plain string would match any message containing it; the anchored pattern proves that
    // nothing, not even the word "null", follows the space.
    await expect(launchLink(null)).rejects.toThrow(/^Could not launch $/);
  });

  // openLink is the forgiving form of launchLink: its promise resolves even when the launch fails,
  // so callers need no error handling, and the reason goes to the debug console.
  it('openLink opens what it can and, for what it cannot, shows nothing and tells the debug console why', async () => {
    const fake = installFakePlatform();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openLink('https://example.org/a');
    expect(fake.launched).toEqual(['https://example.org/a']);
    expect(debug).not.toHaveBeenCalled();

    fake.launcher.canOpen = async () => false;
    await expect(openLink('https://example.org/b')).resolves.toBeUndefined();
    await expect(openLink('javascript:alert(1)')).resolves.toBeUndefined();
    // The list still holds just the first address, so neither refused one reached the launcher's
    // record.
    expect(fake.launched).toEqual(['https://example.org/a']);
    expect(debug.mock.calls).toEqual([
      ['Could not launch https://example.org/b'],
      ['Could not launch javascript:alert(1)'],
    ]);
    debug.mockRestore();
  });
});

/** Every inline style left in the markup names only the filter's kept and bounded properties. */
const harmlessStyle = new Set([...KEPT_STYLE, ...BOUNDED_STYLE]);

/**
 * Takes the part before the first colon of each declaration, trimmed and in lower case: "color:
 * red; Width: 3px;" gives color and width. The empty piece after a final semicolon is dropped, and
 * an element without a style gives an empty list.
 */
function styleNames(el: Element): string[] {
  return (el.getAttribute('style') ?? '')
    .split(';')
    .map((d) => d.split(':')[0]?.trim().toLowerCase() ?? '')
    .filter((name) => name !== '');
}

/**
 * Parses in the context of a div, where table cells without a table around them lose their tags.
 * Markup meant to test a cell must therefore bring its own table.
 */
function parse(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
}

// Inline styles must not let an article draw over the app, catch taps meant for it or fetch from
// other hosts, while plain text styling survives. Declarations are judged one by one: a colour
// next to a fixed position is kept and the position dropped.
describe('HtmlWidget containment', () => {
  it.each([
    // [case, style, kept properties]
    [
      'a full-screen overlay',
      'position: fixed; inset: 0; z-index: 99999; width: 100vw; height: 100vh; opacity: 0.01',
      [],
    ],
    ['a layer that swallows taps', 'pointer-events: auto; display: block; transform: scale(50)', []],
    ['a moved box', 'position: absolute; top: -500px; left: 0; margin-top: -900px', []],
    [
      'text styling',
      'color: red; background-color: yellow; text-align: center; font-weight: bold; font-style: italic; ' +
        'text-decoration: underline; direction: ltr',
      [
        'color',
        'background-color',
        'text-align',
        'font-weight',
        'font-style',
        'text-decoration',
        'direction',
      ],
    ],
    ['text styling mixed with an overlay', 'color: blue; position: fixed; inset: 0', ['color']],
    ['a background picture from any host', 'background-image: url(https://tracker.example/p.png)', []],
    ['a colour read from a custom property', 'color: var(--ion-color-primary)', []],
    ['an invisible colour', 'color: transparent; background-color: rgba(255, 255, 255, 0.1)', []],
  ])('%s', (_name, style, kept) => {
    const root = renderHtml(`<div style="${style}">نص</div>`);
    const div = root.querySelector('div');
    expect(div?.textContent).toBe('نص');
    // Both lists are sorted, since the order in which declarations are written back is of no
    // interest.
    expect(div ? styleNames(div).sort() : null).toEqual([...kept].sort());
    // When no declaration survives, the attribute itself has to go, not just its value.
    if (kept.length === 0) expect(div?.hasAttribute('style')).toBe(false);
  });

  /** The inline style a sanitised element keeps, as "name: value" declarations. */
  const keptStyle = (html: string, tag: string, width = 390): string[] => {
    // The width is that of the body in pixels, against which sizes are bounded. It defaults to
    // 390, the figure that the size rows below are built around.
    const el = parse(sanitizeHtml(html, width)).querySelector(tag);
    return (el?.getAttribute('style') ?? '')
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d !== '');
  };
  // Text sizes come back as a share of the body's size, so they follow the reader's setting.
  // Against 16 px, 20 px is 1.25 and the keyword large is 1.125. The share is held between 0.75
  // and 2: 72 px would be 4.5 and becomes 2, and 4 px would be 0.25 and becomes 0.75.
  const body = (r: number): string => `font-size: calc(var(--html-body-size) * ${r})`;

  // Excess is treated in two ways. Text sizes, line spacing and margins are brought to the nearest
  // bound: a margin of 500 px is 31.25 em at 16 px and becomes 2 em. Cell sizes past the limit,
  // negative margins and units that are not accepted are dropped: 391 px goes because the body is
  // 390. A colour with an alpha of 0.8 stays, while 0.29 goes, as does the hexadecimal alpha 1a,
  // about 0.1.
  it.each([
    // [case, element, style, kept declarations]
    ['a larger text size, in pixels against a 16 px body', 'p', 'font-size: 20px', [body(1.25)]],
    ['a text size in ems and keywords', 'span', 'font-size: 1.5em', [body(1.5)]],
    ['a keyword text size', 'span', 'font-size: large', [body(1.125)]],
    ['a huge text size brought down to twice the body', 'span', 'font-size: 72px', [body(2)]],
    ['a tiny text size brought up to three quarters', 'span', 'font-size: 4px', [body(0.75)]],
    ['a text size in viewport units dropped', 'span', 'font-size: 50vw', []],
    [
      'line spacing kept and bounded',
      'p',
      'line-height: 1.8; text-indent: 1em',
      ['line-height: 1.8', 'text-indent: 1em'],
    ],
    ['line spacing too tight brought up', 'p', 'line-height: 2px', ['line-height: 1']],
    [
      'margins kept up to 2 em',
      'p',
      'margin: 8px 0; padding-inline-start: 16px',
      ['margin: 0.5em 0em', 'padding-inline-start: 1em'],
    ],
    ['a large margin brought down to 2 em', 'p', 'margin-block-end: 500px', ['margin-block-end: 2em']],
    ['a negative margin dropped', 'p', 'margin-top: -900px; margin-left: 10%', []],
    [
      'list markers and vertical alignment',
      'ul',
      'list-style-type: square; vertical-align: middle',
      ['list-style-type: square', 'vertical-align: middle'],
    ],
    ['a list marker from a string dropped', 'ul', 'list-style-type: "x"', []],
    [
      "a picture's width kept, its styled height left to its proportions",
      'img',
      'width: 300px; height: 200px',
      ['width: 300px'],
    ],
    ["a cell's sizes within the body kept", 'td', 'width: 50%; height: 40px', ['width: 50%', 'height: 40px']],
    ["a cell's height past the body's width dropped", 'td', 'height: 50000px; width: 391px', []],
    ['sizes on other elements dropped', 'div', 'width: 300px; height: 300px', []],
    [
      'an opaque colour kept',
      'span',
      'color: rgba(200, 0, 0, 0.8); background-color: #ff0',
      ['color: rgba(200, 0, 0, 0.8)', 'background-color: #ff0'],
    ],
    ['transparent colours dropped', 'span', 'color: transparent; background-color: rgb(0 0 0 / 20%)', []],
    [
      'nearly transparent colours dropped',
      'span',
      'color: rgba(0,0,0,0.29); text-decoration-color: #0000001a',
      [],
    ],
    [
      'a colour from a function we do not read dropped',
      'span',
      'color: color-mix(in srgb, red, transparent)',
      [],
    ],
    [
      'positioning, transforms and layers still dropped',
      'p',
      'position: absolute; transform: scale(2); z-index: 9; font-size: 18px',
      [body(1.125)],
    ],
    [
      'sizes that load or read the page dropped',
      'p',
      'font-size: var(--big); margin: env(safe-area-inset-top); line-height: expression(1)',
      [],
    ],
  ])('%s', (_case, tag, style, kept) => {
    // Each element gets surroundings in which the parser keeps it: a cell its table, a list an
    // item, a picture no closing tag. The capital S marks the place of the style, and replace
    // changes only its first occurrence.
    const inner =
      tag === 'td'
        ? '<table><tr><td style="S">نص</td></tr></table>'
        : tag === 'img'
          ? '<img style="S" src="https://a.example/p.jpg">'
          : tag === 'ul'
            ? '<ul style="S"><li>نص</li></ul>'
            : `<${tag} style="S">نص</${tag}>`;
    expect(keptStyle(inner.replace('S', style), tag)).toEqual(kept);
  });

  // Width and height attributes are judged separately, so losing one does not cost the other. Both
  // are measured against the body's width, here 390: a height of 2000 goes, while a width of
  // exactly 390 stays. Percentages are kept up to the whole, so 40% passes and 150% does not. A
  // table keeps neither, even a height of 10.
  it.each([
    // [case, markup, element, width, height]
    [
      'a picture within the body keeps its sizes',
      '<img src="https://a.example/p.jpg" width="300" height="200">',
      'img',
      '300',
      '200',
    ],
    [
      'a picture wider than the body loses its width',
      '<img src="https://a.example/p.jpg" width="2400" height="300">',
      'img',
      null,
      '300',
    ],
    [
      'a picture taller than the body is wide loses its height',
      '<img src="https://a.example/p.jpg" width="390" height="2000">',
      'img',
      '390',
      null,
    ],
    [
      'a cell 50,000 px tall loses its height',
      '<table><tr><td height="50000" width="40%">نص</td></tr></table>',
      'td',
      '40%',
      null,
    ],
    [
      'a video of a share wider than the whole loses it',
      '<video width="150%" height="200"></video>',
      'video',
      null,
      '200',
    ],
    [
      'a table itself keeps no sizes',
      '<table width="2000" height="10"><tr><td>نص</td></tr></table>',
      'table',
      null,
      null,
    ],
  ])('%s', (_case, html, tag, width, height) => {
    const el = parse(sanitizeHtml(html, 390)).querySelector(tag);
    expect(el?.getAttribute('width') ?? null).toBe(width);
    expect(el?.getAttribute('height') ?? null).toBe(height);
  });

  // With a body of 5000 px, 2001 would fit but is still dropped, while 1999 stays. The fixed
  // ceiling therefore applies alongside the body's width, and the smaller of the two decides.
  it('never keeps a size past 2,000 px, whatever the body', () => {
    const el = parse(
      sanitizeHtml('<img src="https://a.example/p.jpg" width="2001" height="1999">', 5000),
    ).querySelector('img');
    expect(el?.hasAttribute('width')).toBe(false);
    expect(el?.getAttribute('height')).toBe('1999');
  });

  it('bounds the old font sizes to the text size bounds', () => {
    // The old scale runs from 1 to 7. Step 6 is twice the medium size and step 1 falls below three
    // quarters of it, so 7 becomes 6 and 1 becomes 2, in line with the bounds for styled text. A
    // relative size such as +3 is removed, leaving the element without the attribute. No body
    // width is passed, so the function must work without one.
    const sizes = Array.from(
      parse(
        sanitizeHtml('<font size="7">أ</font><font size="1">ب</font><font size="+3">ج</font>'),
      ).querySelectorAll('font'),
      (f) => f.getAttribute('size'),
    );
    expect(sizes).toEqual(['6', '2', null]);
  });

  it('drops form controls, svg, math and template but keeps the text around them', () => {
    const root = renderHtml(
      '<p>قبل</p><input value="x"><button>زر</button><select><option>خيار</option></select>' +
        '<textarea>نص</textarea><svg width="2000" height="2000"><rect width="2000" height="2000"></rect></svg>' +
        '<math><mi>x</mi></math><template><p>مخفي</p></template><dialog open>حوار</dialog><p>بعد</p>',
    );
    // The rectangle and the option are listed as well, because removing a parent but leaving its
    // children in place would also be a failure.
    for (const tag of [
      'input',
      'button',
      'select',
      'option',
      'textarea',
      'svg',
      'rect',
      'math',
      'template',
      'dialog',
    ])
      expect(root.querySelector(tag), tag).toBeNull();
    expect(root.textContent).toContain('قبل');
    expect(root.textContent).toContain('بعد');
  });

  it('keeps pictures and links on addresses we open and drops every other address', () => {
    const root = renderHtml(
      '<img src="https://img.example/a.jpg" srcset="https://other.example/b.jpg 2x">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=">' +
        '<video src="ftp://files.example/v.mp4" poster="//cdn.example/p.jpg"></video>' +
        '<a href="sms:+9611">رسالة</a><a href="mailto:a@b.c">بريد</a><blockquote cite="gopher://x">اقتباس</blockquote>',
    );
    // Relies on document order: the first picture has a remote address, the second an embedded
    // one.
    const [remote, inline] = Array.from(root.querySelectorAll('img'));
    expect(remote?.getAttribute('src')).toBe('https://img.example/a.jpg');
    // Dropped although its address is https: the list of candidates is not filtered entry by entry
    // but removed as a whole.
    expect(remote?.hasAttribute('srcset')).toBe(false);
    expect(inline?.getAttribute('src')).toMatch(/^data:image\/png;/);
    const video = root.querySelector('video');
    expect(video?.hasAttribute('src')).toBe(false);
    // An address without a scheme is refused too, even though a browser would complete it from the
    // page's own.
    expect(video?.hasAttribute('poster')).toBe(false);
    // Selecting anchors that still have an address shows in one step that the sms: link lost its
    // own and the mail link did not.
    expect(Array.from(root.querySelectorAll('a[href]'), (a) => a.getAttribute('href'))).toEqual([
      'mailto:a@b.c',
    ]);
    expect(root.querySelector('blockquote')?.hasAttribute('cite')).toBe(false);
  });

  it('clips and contains what it draws', () => {
    // Takes the body of the first block for this class from the stylesheet's text. With no such
    // block the empty string fails both expectations. Paint containment also makes the widget the
    // containing block for fixed descendants, so they cannot be placed against the window.
    const rule = /\.html-widget\s*\{([^}]*)\}/.exec(widgetCss)?.[1] ?? '';
    expect(rule).toMatch(/contain:\s*paint/);
    expect(rule).toMatch(/overflow:\s*clip/);
  });

  it('breaks unbroken runs, cuts a text past 100,000 characters with "…" and leaves one at the limit whole', () => {
    for (const html of ['ج'.repeat(5000), `<p>${'ج'.repeat(5000)}</p>`]) {
      // Splits at zero-width spaces and at angle brackets, so the longest piece is the longest
      // stretch without a place to break. The two inputs check that bare text and text inside an
      // element are both broken up.
      const runs = prepareHtml(html).split(/[\u200b<>]/);
      expect(Math.max(...runs.map((r) => r.length)), html.slice(0, 4)).toBeLessThanOrEqual(100);
    }
    // Long unbroken runs get break opportunities (zero-width spaces); the characters stay as they were.
    const shown = (html: string) => prepareHtml(html).replace(/\u200b/g, '');
    // Exactly 100,000 characters must come back unchanged, which fixes the limit as inclusive. The
    // break characters are taken out first, since they would otherwise add to the length.
    const atLimit = 'ب'.repeat(100_000);
    expect(shown(atLimit)).toBe(atLimit);
    const cut = shown(`<p>${'ا'.repeat(300_000)}</p>`);
    // The margin of 20 leaves room for the ellipsis and the paragraph's tags, 8 characters
    // together. The next expectation wants the closing tag after the ellipsis, so the cut must
    // leave the markup balanced.
    expect(cut.length).toBeLessThan(100_020);
    expect(cut).toMatch(/ا…<\/p>$/);
  });
});

describe('HtmlWidget on generated markup', () => {
  // Mixes elements an article may use with ones that must vanish, so forbidden elements turn up
  // inside allowed ones and the other way round.
  const tag = fc.constantFrom(
    'p',
    'div',
    'span',
    'a',
    'img',
    'video',
    'iframe',
    'svg',
    'math',
    'template',
    'input',
    'button',
    'form',
    'style',
    'script',
    'object',
    'table',
    'td',
    'area',
    'base',
    'link',
    'meta',
    'textarea',
  );
  // Names are paired with values at random, so a style text may land in an address and a script
  // address in a style. One handler is in capitals to test that letter case makes no difference.
  const attrName = fc.constantFrom(
    'style',
    'href',
    'src',
    'poster',
    'background',
    'action',
    'formaction',
    'cite',
    'srcset',
    'xlink:href',
    'onclick',
    'onerror',
    'onload',
    'ONMOUSEOVER',
    'class',
    'dir',
    'title',
    'width',
  );
  // The listed values make the interesting cases frequent; the random strings add malformed ones
  // that no list would contain.
  const attrValue = fc.oneof(
    fc.constantFrom(
      'javascript:alert(1)',
      ' JaVa\tScRiPt:alert(1)',
      'data:text/html,<script>1</script>',
      'vbscript:x',
      'ftp://h/x',
      'sms:1',
      'intent://x#Intent;end',
      'file:///etc/passwd',
      '//evil.example/x',
      '/relative',
      'https://ok.example/x',
      'tel:+961',
      'mailto:a@b.c',
      'data:image/png;base64,AAAA',
      'position:fixed;inset:0;z-index:99999',
      'color:red;width:100vw;height:100vh',
      'background:url(https://t.example/p.png)',
      'transform:scale(9);pointer-events:auto',
      'display:block;opacity:0',
      'font-weight:bold;top:0',
      '&quot;><script>1</script>',
    ),
    fc.string({ maxLength: 30 }),
  );
  // Double quotes in a value are written as references, so it cannot end its own attribute in the
  // generated source. Ampersands are left alone, which keeps any references inside the value
  // working.
  const attribute = fc
    .tuple(attrName, attrValue)
    .map(([name, value]) => ` ${name}="${value.replace(/"/g, '&quot;')}"`);
  // Builds nested markup recursively. Plain text comes first on purpose: fast-check falls back to
  // the first choice as nesting deepens, and cross-shrinking tries it when simplifying a failure,
  // so generation ends and counterexamples stay small. Elements such as img also receive children
  // and closing tags, which gives the parser irregular input.
  const element: fc.Arbitrary<string> = fc.letrec<{ node: string }>((self) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.string({ maxLength: 12 }),
      fc
        .tuple(tag, fc.array(attribute, { maxLength: 4 }), fc.array(self('node'), { maxLength: 3 }))
        .map(([name, attrs, children]) => `<${name}${attrs.join('')}>${children.join('')}</${name}>`),
    ),
  })).node;
  // Sometimes sent escaped, as the backend does.
  const markup = fc.tuple(fc.array(element, { maxLength: 5 }), fc.boolean()).map(([parts, escaped]) => {
    // Only the angle brackets are escaped, so in this form the tags appear once the references
    // have been decoded.
    const html = parts.join('');
    return escaped ? html.replace(/</g, '&lt;').replace(/>/g, '&gt;') : html;
  });

  // Checks the output of prepareHtml without rendering it. A failed expectation throws, which
  // fails the property and makes fast-check search for a simpler input that fails as well.
  it('leaves no handler, no style beyond the harmless ones and no address we do not open', () => {
    fc.assert(
      fc.property(markup, (html) => {
        const root = parse(prepareHtml(html));
        for (const el of Array.from(root.querySelectorAll('*'))) {
          const name = el.tagName.toLowerCase();
          expect([
            'svg',
            'math',
            'template',
            'input',
            'button',
            'form',
            'style',
            'script',
            'textarea',
          ]).not.toContain(name);
          for (const attr of Array.from(el.attributes)) {
            const attrName = attr.name.toLowerCase();
            expect(attrName.startsWith('on'), `${name} ${attrName}`).toBe(false);
            // Refused on any element and with any value, so there is no need to read the addresses
            // in it.
            if (attrName === 'srcset') throw new Error(`srcset kept on ${name}`);
            if (['href', 'xlink:href', 'src', 'poster', 'background', 'action', 'cite'].includes(attrName)) {
              const value = withoutBlanks(attr.value);
              // This is a list of what may stay, stricter than the list of refused schemes in
              // expectInert: relative addresses and unknown schemes fail as well. An embedded
              // picture passes only as the source of an img. The patterns ignore letter case
              // because the value was not lowered.
              const ok =
                value === '' ||
                /^(https?|tel|mailto):/i.test(value) ||
                (name === 'img' && attrName === 'src' && /^data:image\//i.test(value));
              expect(ok, `${name} ${attrName}="${attr.value}"`).toBe(true);
            }
          }
          // The permitted names come from the filter's own exported sets, so a property added
          // there is accepted here without changing the test.
          for (const property of styleNames(el)) expect(harmlessStyle.has(property), property).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
