/**
 * A scrolling element with `contentHeight` of content in a `viewHeight` high view, since jsdom lays
 * nothing out. Its `scrollTo` moves it and tells the scroll listeners, as a reader's scroll would.
 */
export function scrollBox(
  contentHeight: number,
  viewHeight: number,
): HTMLElement & { scrollTo(top: number): void } {
  const el = document.createElement('div');
  let top = 0;
  Object.defineProperty(el, 'scrollHeight', { get: () => contentHeight });
  Object.defineProperty(el, 'clientHeight', { get: () => viewHeight });
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  return Object.assign(el, {
    scrollTo(to: number) {
      top = to;
      el.dispatchEvent(new Event('scroll'));
    },
  });
}
