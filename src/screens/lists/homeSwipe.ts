// Where a sideways swipe over the home lists leaves them: on the page beside when the finger
// dragged far enough that way, or flung it so; else back on the page it started from.

/** How far a finger moves before the move counts as sideways (a swipe) or upright (a scroll). */
export const SWIPE_SLOP = 12;
/** The share of a page's width a finger must drag for the page beside to be shown. */
const DRAGGED_SHARE = 0.25;
/** A fling this fast (points a second) shows the page beside however short the drag, or keeps the page where it was flung back. */
const FLING_SPEED = 500;

/**
 * The page shown after a swipe from `page` of `pages`, each `width` wide: `dragged` is how far
 * the finger went (to the left below 0, which brings in the page at the right), `speed` how fast
 * it went as it let go.
 */
export function pageAfterSwipe(
  page: number,
  pages: number,
  width: number,
  dragged: number,
  speed: number,
): number {
  'worklet';
  const far = Math.abs(dragged) > DRAGGED_SHARE * width;
  if (dragged < 0 && (far || speed < -FLING_SPEED) && speed <= FLING_SPEED) {
    return Math.min(pages - 1, page + 1);
  }
  if (dragged > 0 && (far || speed > FLING_SPEED) && speed >= -FLING_SPEED) {
    return Math.max(0, page - 1);
  }
  return page;
}
