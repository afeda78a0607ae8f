// When a push that arrives while the app is in front shows its banner. Both push clients follow
// it: the browser's banner at the top of the page and Android's heads-up notification cover the
// screen's header, with its back arrow and its customer button.
import type { Clock } from '../services/live/clock';
import { pushConversation, type PushPayload } from '../services/pushPayload';

/** How long a banner stays, however many others take its place meanwhile. */
export const BANNER_MS = 6_000;
/** After a banner goes, the top of the screen stays free this long before the next shows. */
export const BANNER_REST_MS = 10_000;

/** What the push client does with its banner. */
export interface BannerView<T> {
  show(item: T): void;
  /** The newest notification takes the place of the one shown, which keeps its time. */
  replace(item: T): void;
  hide(): void;
}

type State = 'free' | 'shown' | 'resting';

/**
 * A banner shows for at most `BANNER_MS`; what arrives meanwhile replaces it. Then the top of
 * the screen rests for `BANNER_REST_MS`, and the newest notification of that time shows after
 * it. A notification of the conversation on screen shows no banner: the screen shows it.
 */
export class BannerPacing<T extends PushPayload> {
  private state: State = 'free';
  private shown: T | undefined;
  private waiting: T | undefined;
  private timer: unknown = null;
  private onScreen: { id: string } | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly view: BannerView<T>,
  ) {}

  /**
   * A conversation screen came to the front; the release is for when it leaves it. Its banner
   * goes, and none of its notifications shows meanwhile.
   */
  showingConversation(id: string | number): () => void {
    const entry = { id: String(id) };
    this.onScreen = entry;
    if (this.waiting && this.isOnScreen(this.waiting)) this.waiting = undefined;
    if (this.shown && this.isOnScreen(this.shown)) this.dismiss();
    return () => {
      if (this.onScreen === entry) this.onScreen = null;
    };
  }

  offer(item: T): void {
    if (this.isOnScreen(item)) return;
    if (this.state === 'shown') {
      this.shown = item;
      this.view.replace(item);
    } else if (this.state === 'resting') {
      this.waiting = item;
    } else {
      this.show(item);
    }
  }

  /** The banner was tapped (or its conversation came on screen): it goes, and the rest begins. */
  dismiss(): void {
    if (this.state !== 'shown') return;
    this.clock.clearTimeout(this.timer);
    this.view.hide();
    this.rest();
  }

  private show(item: T): void {
    this.state = 'shown';
    this.shown = item;
    this.view.show(item);
    this.timer = this.clock.setTimeout(() => {
      this.view.hide();
      this.rest();
    }, BANNER_MS);
  }

  private rest(): void {
    this.state = 'resting';
    this.shown = undefined;
    this.timer = this.clock.setTimeout(() => {
      this.state = 'free';
      const next = this.waiting;
      this.waiting = undefined;
      if (next) this.show(next);
    }, BANNER_REST_MS);
  }

  private isOnScreen(item: T): boolean {
    const id = pushConversation(item).fields?.id;
    return this.onScreen !== null && id !== undefined && String(id) === this.onScreen.id;
  }
}
