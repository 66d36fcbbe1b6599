// Whether an element has come near the screen: what is costly to draw (a backend picture, a PDF preview)
// waits for it, and what never comes near (below the fold, in a hidden tab) costs nothing.
import { useEffect, useState } from 'react';

/**
 * A ref for the element and whether it has come within `margin` of the screen; once true it stays true.
 * Where the browser cannot tell (no IntersectionObserver), everything counts as near.
 */
export function useNearScreen(margin: string): [(element: Element | null) => void, boolean] {
  const canTell = typeof IntersectionObserver !== 'undefined';
  const [element, setElement] = useState<Element | null>(null);
  const [near, setNear] = useState(!canTell);
  useEffect(() => {
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, near, margin]);
  return [setElement, near];
}
