import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The widget before its sanitiser has arrived: a fresh copy of the module whose sanitiser import is held
// (or failed) here, where the shared set-up has not fetched it already.

interface Held {
  imports: number;
  release: () => void;
  fail: () => void;
}

const held: Held = { imports: 0, release: () => {}, fail: () => {} };

beforeEach(() => {
  held.imports = 0;
  vi.resetModules();
  vi.doMock('./sanitize_html', async () => {
    held.imports += 1;
    // The gate opens before anything is awaited: a test that releases or fails the import as soon as it is
    // counted must reach this import, not the previous one (the real module can take a while to load).
    const gate = new Promise<void>((resolve, reject) => {
      held.release = resolve;
      held.fail = () => reject(new Error('chunk failed'));
    });
    const [actual] = await Promise.all([
      vi.importActual<typeof import('./sanitize_html')>('./sanitize_html'),
      gate,
    ]);
    return actual;
  });
});

afterEach(() => {
  cleanup();
  vi.doUnmock('./sanitize_html');
});

async function freshWidget(): Promise<typeof import('./html_widget')> {
  return import('./html_widget');
}

/**
 * The picture adds no words, so the plain text is just the paragraph's; its handler would leave
 * `__early` on the window if it ran.
 */
const hostile = '<p>نتائج <b>الشهادة</b></p><img src="x" onerror="window.__early = 1">';

describe('HtmlWidget while its sanitiser is on the way', () => {
  it('shows the words of a text with markup, then the sanitised markup once the sanitiser arrives', async () => {
    const { HtmlWidget } = await freshWidget();
    const { container } = render(<HtmlWidget html={hostile} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.textContent).toBe('نتائج الشهادة');
    expect(root.querySelector('b, img')).toBeNull();
    await vi.waitFor(() => expect(held.imports).toBe(1));

    await act(async () => held.release());
    await vi.waitFor(() => expect(root.querySelector('p b')?.textContent).toBe('الشهادة'));
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect((window as unknown as { __early?: number }).__early).toBeUndefined();
  });

  it('draws a text without markup at once, without fetching the sanitiser', async () => {
    const { HtmlWidget, prepareHtml } = await freshWidget();
    // Decoding turns `&amp;` into `&` and leaves no `<`, so the text is ready on the first render.
    const { container } = render(<HtmlWidget html="امتحانات &amp; نتائج" />);
    expect(container.firstElementChild?.textContent).toBe('امتحانات & نتائج');
    expect(prepareHtml('نص فقط')).toBe('نص فقط');
    // Lets effects and settled promises run first, or a fetch begun slightly later would escape
    // the zero count.
    await act(async () => {});
    expect(held.imports).toBe(0);
  });

  it('in a tab not shown yet, waits with the words and fetches nothing until the tab is shown', async () => {
    const { HtmlWidget } = await freshWidget();
    // Imported after the reset, like the widget, so both share one context object; a copy from
    // before the reset would be a different context and its value would not reach the widget.
    const { ShownContext } = await import('./shown_context');
    const tab = (shown: boolean) => (
      <ShownContext.Provider value={shown}>
        <HtmlWidget html={hostile} />
      </ShownContext.Provider>
    );
    const { container, rerender } = render(tab(false));
    await act(async () => {});
    expect(held.imports).toBe(0);
    expect(container.textContent).toBe('نتائج الشهادة');

    rerender(tab(true));
    await vi.waitFor(() => expect(held.imports).toBe(1));
    await act(async () => held.release());
    await vi.waitFor(() => expect(container.querySelector('p b')?.textContent).toBe('الشهادة'));
  });

  it('refuses to hand out unsanitised markup', async () => {
    const { prepareHtml } = await freshWidget();
    expect(() => prepareHtml('<b>x</b>')).toThrow(/not loaded/);
  });

  it('keeps the plain words when the sanitiser cannot be fetched, and fetches it again on the next drawing', async () => {
    const { HtmlWidget } = await freshWidget();
    const first = render(<HtmlWidget html={hostile} />);
    await vi.waitFor(() => expect(held.imports).toBe(1));
    await act(async () => held.fail());
    expect(first.container.textContent).toBe('نتائج الشهادة');
    // A failure changes neither `waiting` nor `shown`, so the mounted widget's effect does not run
    // again; a new mount is what asks for the sanitiser a second time.
    first.unmount();

    // The failed import is not cached by the module system either: the mock's factory runs again.
    const second = render(<HtmlWidget html={hostile} />);
    await vi.waitFor(() => expect(held.imports).toBe(2));
    await act(async () => held.release());
    await vi.waitFor(() => expect(second.container.querySelector('b')?.textContent).toBe('الشهادة'));
  });
});
