// Formulas, Latin names and addresses inside Arabic backend text. Left to the bidirectional algorithm in
// a right-to-left paragraph, their pieces are reordered ("√2" drawn as "2√", "1/x" as "x/1"); isolated
// as left-to-right runs, each reads as written and leaves the Arabic around it alone. A run needs a
// Latin or Greek letter, a superscript or subscript, or a mathematical sign; the digits, operators,
// brackets and spaces around it go with it. Arabic, and digits alone or joined only by "-", "+", "/" or
// spaces ("2024 - 2025"), stay with the bidirectional rules, which order them as an Arabic reader expects.

/** Characters that make a run left to right. */
const STRONG =
  /[\p{Script=Latin}\p{Script=Greek}\u00b2\u00b3\u00b9\u02b0-\u02ff\u1d2c-\u1dbf\u2070-\u209f√∛∜=≠≈≤≥×÷∞±]/u;
/** Characters that join a run when they stand beside one (spaces, digits, operators, brackets). */
const JOINS = /[\p{Nd}\p{Script=Latin}\p{Script=Greek} \u00a0.,:;'’_@#&%+\-−*/^~|!?()[\]{}<>]/u;
const STRONG_OR_JOINS = new RegExp(`${STRONG.source}|${JOINS.source}`, 'u');
/** What a run does not start or end with: the sentence's own punctuation and spaces. */
const EDGE = /[\s.,:;!?'’]/u;
const OPENING = '([{';
const CLOSING = ')]}';

export interface DirectionRun {
  text: string;
  /** A run to isolate as left to right; otherwise text left to the surrounding direction. */
  ltr: boolean;
}

/** The [start, end) ranges of the left-to-right runs of a text. */
export function ltrRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  const chars = Array.from(text);
  // Offsets in UTF-16 units, as strings and DOM ranges count them.
  const offsets: number[] = [];
  let at = 0;
  for (const c of chars) {
    offsets.push(at);
    at += c.length;
  }
  offsets.push(at);
  let i = 0;
  while (i < chars.length) {
    if (!STRONG_OR_JOINS.test(chars[i] ?? '')) {
      i += 1;
      continue;
    }
    let j = i;
    let strong = false;
    while (j < chars.length && STRONG_OR_JOINS.test(chars[j] ?? '')) {
      if (STRONG.test(chars[j] ?? '')) strong = true;
      j += 1;
    }
    if (strong) {
      const [start, end] = trimRun(chars, i, j);
      if (end > start && chars.slice(start, end).some((c) => STRONG.test(c)))
        ranges.push([offsets[start] ?? 0, offsets[end] ?? 0]);
    }
    i = j;
  }
  return ranges;
}

/** Drops the run's outer spaces and punctuation, and brackets that open or close outside it. */
function trimRun(chars: readonly string[], from: number, to: number): [number, number] {
  let start = from;
  let end = to;
  for (let changed = true; changed && end > start;) {
    changed = false;
    while (end > start && EDGE.test(chars[start] ?? '')) {
      start += 1;
      changed = true;
    }
    while (end > start && EDGE.test(chars[end - 1] ?? '')) {
      end -= 1;
      changed = true;
    }
    let depth = 0;
    let unmatchedClose = false;
    for (let k = start; k < end; k += 1) {
      const c = chars[k] ?? '';
      if (OPENING.includes(c)) depth += 1;
      else if (CLOSING.includes(c)) {
        if (depth === 0) unmatchedClose = true;
        else depth -= 1;
      }
    }
    if (unmatchedClose && CLOSING.includes(chars[end - 1] ?? '')) {
      end -= 1;
      changed = true;
    } else if (depth > 0 && OPENING.includes(chars[start] ?? '')) {
      start += 1;
      changed = true;
    } else if (depth > 0 && OPENING.includes(chars[end - 1] ?? '')) {
      end -= 1;
      changed = true;
    } else if (unmatchedClose && CLOSING.includes(chars[start] ?? '')) {
      start += 1;
      changed = true;
    }
  }
  return [start, end];
}

/** The text cut into its left-to-right runs and the rest, in order; together they are the text. */
export function directionRuns(text: string): DirectionRun[] {
  const runs: DirectionRun[] = [];
  let at = 0;
  for (const [start, end] of ltrRanges(text)) {
    if (start > at) runs.push({ text: text.slice(at, start), ltr: false });
    runs.push({ text: text.slice(start, end), ltr: true });
    at = end;
  }
  if (at < text.length || runs.length === 0) runs.push({ text: text.slice(at), ltr: false });
  return runs;
}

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
