import { nextTask } from '#/base/nextTask';

// Whether a page is sliding into view, told by Ionic's lifecycle events. They do not bubble,
// so they are caught on their way down to the page.
const slideStarts = 'ionViewWillEnter';
const slideEnds = 'ionViewDidEnter';
/** A slide whose end is never told (a swipe back given up halfway) holds nothing longer. */
const longestSlideMs = 1000;

let sliding = false;
let giveUp: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

function ended() {
  sliding = false;
  clearTimeout(giveUp);
  // A task of its own: the frame that ends the slide restyles both pages already.
  void nextTask().then(() => {
    if (sliding) return;
    const now = [...waiting];
    waiting.clear();
    for (const run of now) run();
  });
}

if (typeof document !== 'undefined') {
  document.addEventListener(
    slideStarts,
    () => {
      sliding = true;
      clearTimeout(giveUp);
      giveUp = setTimeout(ended, longestSlideMs);
    },
    true,
  );
  document.addEventListener(slideEnds, ended, true);
}

export function pageSliding(): boolean {
  return sliding;
}

/** Runs `run` once no page slides any more; the returned function calls it off. */
export function afterPageSlide(run: () => void): () => void {
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}
