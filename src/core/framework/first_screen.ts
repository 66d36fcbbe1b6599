// Code the first screen can do without (the pull-to-refresh control, the HTML sanitiser) is fetched once
// the home page has drawn what its first load brought, so that it never stands between the reader and
// the feed; what needs that code asks for it through here.

let drawn = false;
const waiting: (() => void)[] = [];

/** Runs `task` once the first screen has drawn: at once when it already has. */
export function whenFirstScreenDrawn(task: () => void): void {
  if (drawn) task();
  else waiting.push(task);
}

/** The home page has drawn its first load's outcome (the feed, or what a failure shows). */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of waiting.splice(0)) task();
}
