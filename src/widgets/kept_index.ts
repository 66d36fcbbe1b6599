// Which papers are kept on the device, by address: all that the tiles need for their mark, apart from the
// paper cache itself (pdf_source.ts), so that a screen of tiles does not bring the cache's code with it.
// The paper cache keeps this index up to date; until it has read the disk itself, the first question here
// reads the addresses from Cache Storage.
import { observable, runInAction } from 'mobx';

export const PAPER_CACHE = 'pdf-documents-v1';
const PINNED_PAPER_CACHE = `${PAPER_CACHE}-pinned`;

async function keptAddresses(): Promise<string[]> {
  if (typeof caches === 'undefined') return [];
  const found: string[] = [];
  for (const name of [PAPER_CACHE, PINNED_PAPER_CACHE]) {
    try {
      if (!(await caches.has(name))) continue;
      for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    } catch {
      // No disk to ask: nothing is marked.
    }
  }
  return found;
}

export class KeptIndex {
  private readonly urls = observable.set<string>([], { deep: false });
  private asked = false;
  /** Set once the paper cache has said what it holds; it knows better than a read of the addresses. */
  private told = false;

  /** Whether `url` is kept (observable). */
  has(url: string): boolean {
    if (!this.asked) {
      this.asked = true;
      void keptAddresses().then((urls) => {
        if (this.told) return;
        runInAction(() => urls.forEach((u) => this.urls.add(u)));
      });
    }
    return this.urls.has(url);
  }

  replace(urls: Iterable<string>): void {
    this.told = true;
    this.asked = true;
    runInAction(() => this.urls.replace([...urls]));
  }

  add(url: string): void {
    runInAction(() => this.urls.add(url));
  }

  delete(url: string): void {
    runInAction(() => this.urls.delete(url));
  }
}

/** The index of the app's one paper cache. */
export const keptIndex = new KeptIndex();
