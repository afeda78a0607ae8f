// Both conversations follow their newest record: once the list's content has settled after a
// change of its size, it scrolls to its end. The first records are shown from their end at once;
// the settling waits only for what moves them.
import { Debounce, type Clock } from '../../services/live';

/** How long a conversation's list waits for its content to settle before it scrolls to its end. */
export const SCROLL_DEBOUNCE_MS = 500;

export class ScrollToEnd {
  private readonly settling: Debounce;

  /** `scrolls` is the model's count of scrolls to the end, which the view follows. */
  constructor(
    clock: Clock,
    private readonly scrolls: { current: () => number; set: (count: number) => void },
  ) {
    this.settling = new Debounce(clock, { wait: SCROLL_DEBOUNCE_MS }, () =>
      scrolls.set(scrolls.current() + 1),
    );
  }

  /** The list's content changed size while it follows its end and holds records. */
  sizeChanged(): void {
    if (this.scrolls.current() === 0) this.scrolls.set(1);
    this.settling.call();
  }

  cancel(): void {
    this.settling.cancel();
  }
}
