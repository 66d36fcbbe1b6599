// The HTML sanitiser for backend text with markup, fetched on demand (see html_widget.tsx): nothing that
// runs (scripts, event handlers, `javascript:` addresses) survives, nor what would reach outside the widget
// (a <style> restyling the app, a <form> navigating the WebView away, an inline style drawing a full-screen
// layer over the app, form controls, svg or math). Inline styles keep only colours, alignment, weight,
// slant, decoration and direction. Only http, https, tel and mailto addresses survive.
import DOMPurify, { type Config } from 'dompurify';
import { breakLongRuns } from '../core/utils/bounded_text';

const sanitizeConfig: Config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'option',
    'optgroup',
    'datalist',
    'output',
    'keygen',
    'dialog',
    'svg',
    'math',
    'template',
  ],
  FORBID_ATTR: ['formaction', 'srcset', 'ping', 'popover', 'popovertarget'],
  // DOMPurify's own rule without the schemes we never open (ftp, sms, xmpp, …); values that are not
  // addresses (sizes, names) still pass it. Address attributes get the stricter check below.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Attributes whose value the browser loads or follows. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'poster',
  'background',
  'action',
  'cite',
  'longdesc',
  'data',
  'lowsrc',
  'dynsrc',
]);

const openable = /^(?:https?|tel|mailto):/i;
const inlinePicture = /^data:image\/(?:png|gif|jpe?g|webp|avif);/i;

/** Whether an address attribute may stay: an address we open, or a picture carried in the text. */
function keepsAddress(tag: string, name: string, value: string): boolean {
  // Browsers ignore blanks and control characters inside a scheme.
  const address = Array.from(value)
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('');
  if (address === '') return true;
  if (openable.test(address)) return true;
  return tag === 'img' && name === 'src' && inlinePicture.test(address);
}

/**
 * Inline style properties backend HTML may set: none of them moves, sizes, hides, layers or loads
 * anything. The shorthands the browser expands stay covered by their longhands.
 */
const KEPT_STYLE = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'direction',
]);

/** Values that reach outside the declaration: another resource, a custom property, the page's state. */
const unsafeValue = /url\(|image-set\(|image\(|var\(|env\(|attr\(|expression|@import|\\/i;

/** The element's inline style reduced to the kept properties; the attribute goes when none is left. */
function containStyle(element: Element): void {
  if (!element.hasAttribute('style')) return;
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  const kept: string[] = [];
  if (style) {
    for (let i = 0; i < style.length; i += 1) {
      const name = style.item(i).toLowerCase();
      const value = style.getPropertyValue(name).trim();
      if (KEPT_STYLE.has(name) && value !== '' && !unsafeValue.test(value)) kept.push(`${name}: ${value}`);
    }
  }
  if (kept.length) element.setAttribute('style', kept.join('; '));
  else element.removeAttribute('style');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // A private instance, so the hook below never changes sanitising elsewhere in the app.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if (ADDRESS_ATTRIBUTES.has(name) && !keepsAddress(node.nodeName.toLowerCase(), name, data.attrValue)) {
      data.keepAttr = false;
    }
  });
  instance.addHook('afterSanitizeElements', (node) => {
    if (node.nodeType === Node.TEXT_NODE && (node.nodeValue?.length ?? 0) >= 200)
      node.nodeValue = breakLongRuns(node.nodeValue ?? '');
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    containStyle(node);
    if (node instanceof HTMLImageElement) {
      if (!node.hasAttribute('loading')) node.setAttribute('loading', 'lazy');
      if (!node.hasAttribute('decoding')) node.setAttribute('decoding', 'async');
    }
  });
  purifier = instance;
  return instance;
}

/** Decoded backend HTML made safe to put into the page. */
export function sanitizeHtml(decoded: string): string {
  return getPurifier().sanitize(decoded, sanitizeConfig) as string;
}
