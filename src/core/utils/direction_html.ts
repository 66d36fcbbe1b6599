// The left-to-right runs of backend HTML isolated where the browser lays them out: the same runs as in
// plain text (direction.ts), found across the inline elements of a line. Only the sanitiser, fetched on
// demand, needs it.
import { ltrRanges } from './direction';

/** Elements that flow inside a line with the text around them: a run may go through them. */
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'cite',
  'code',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'time',
  'u',
  'var',
]);

function isInline(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return true;
  return (
    node.nodeType === Node.ELEMENT_NODE &&
    INLINE.has(node.nodeName.toLowerCase()) &&
    !(node as Element).hasAttribute('dir')
  );
}

/**
 * Wraps the left-to-right runs of the text under `root` in `<bdi dir="ltr">`, also where a run goes
 * through inline elements (`e<sup>x</sup> = 1`). A run that starts or ends inside an element is cut at
 * the element's edge, and the element's own text is isolated on its own.
 */
export function isolateRunsIn(root: Node): void {
  const children = Array.from(root.childNodes);
  let sequence: Node[] = [];
  const flush = (): void => {
    if (sequence.length) isolateSequence(sequence);
    sequence = [];
  };
  for (const child of children) {
    if (isInline(child)) sequence.push(child);
    else {
      flush();
      const name = child.nodeName.toLowerCase();
      if (child.nodeType === Node.ELEMENT_NODE && name !== 'bdi' && name !== 'bdo') isolateRunsIn(child);
    }
  }
  flush();
}

function isolateSequence(nodes: Node[]): void {
  const texts = nodes.map((n) => n.textContent ?? '');
  const whole = texts.join('');
  const starts: number[] = [];
  let at = 0;
  for (const t of texts) {
    starts.push(at);
    at += t.length;
  }
  const startOf = (k: number): number => starts[k] ?? 0;
  const endOf = (k: number): number => startOf(k) + (texts[k]?.length ?? 0);
  const isText = (k: number): boolean => nodes[k]?.nodeType === Node.TEXT_NODE;

  /** The nodes a run covers: an element only as a whole, so a run ending inside one stops at its edge. */
  function place(range: [number, number]): { first: number; last: number; from: number; to: number } | null {
    let [from, to] = range;
    for (;;) {
      let first = nodes.findIndex((_n, k) => endOf(k) > from);
      let last = -1;
      for (let k = nodes.length - 1; k >= 0; k -= 1)
        if (startOf(k) < to) {
          last = k;
          break;
        }
      if (first < 0 || last < 0) return null;
      if (!isText(first) && startOf(first) < from) first += 1;
      if (!isText(last) && endOf(last) > to) last -= 1;
      if (first > last) return null;
      const newFrom = Math.max(from, startOf(first));
      const newTo = Math.min(to, endOf(last));
      // What is left is trimmed again (a space now at its edge goes back to the sentence).
      const inner = ltrRanges(whole.slice(newFrom, newTo));
      const head = inner[0];
      const tail = inner[inner.length - 1];
      if (!head || !tail) return null;
      const trimmed: [number, number] = [newFrom + head[0], newFrom + tail[1]];
      if (trimmed[0] === from && trimmed[1] === to) return { first, last, from, to };
      [from, to] = trimmed;
    }
  }

  const wrapped = new Set<Node>();
  // From the last run back, so that splitting a text node keeps the offsets of the runs before it.
  for (const range of ltrRanges(whole).reverse()) {
    const placed = place(range);
    if (!placed) continue;
    const { first, last } = placed;
    const startNode = nodes[first] as Node;
    const endNode = nodes[last] as Node;
    const startOffset = placed.from - startOf(first);
    const endOffset = placed.to - startOf(last);
    let tail: Node = endNode;
    if (endNode instanceof Text && endOffset < (endNode.nodeValue ?? '').length) endNode.splitText(endOffset);
    let head: Node = startNode;
    if (startNode instanceof Text && startOffset > 0) {
      head = startNode.splitText(startOffset);
      if (startNode === endNode) tail = head;
    }
    const parent = head.parentNode;
    if (!parent) continue;
    const bdi = (head.ownerDocument ?? document).createElement('bdi');
    bdi.setAttribute('dir', 'ltr');
    parent.insertBefore(bdi, head);
    for (let node: Node | null = head; node;) {
      const next: Node | null = node.nextSibling;
      bdi.appendChild(node);
      if (node === tail) break;
      node = next;
    }
    for (let k = first; k <= last; k += 1) wrapped.add(nodes[k] as Node);
  }
  for (const node of nodes)
    if (node.nodeType === Node.ELEMENT_NODE && !wrapped.has(node)) isolateRunsIn(node);
}
