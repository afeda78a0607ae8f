import { FakeClock } from '../../jest/fakeClock';
import { BANNER_MS, BANNER_REST_MS, BannerPacing } from './bannerPacing';

interface Push {
  name: string;
  rawPayload: string;
}

/** A notification of conversation `id`, in the payload's shape: JSON text inside JSON text. */
const push = (name: string, id: number): Push => ({
  name,
  rawPayload: JSON.stringify({ custom: JSON.stringify({ a: { conversation: { id, type: 1 } } }) }),
});

function setUp() {
  const clock = new FakeClock();
  const seen: string[] = [];
  const pacing = new BannerPacing<Push>(clock, {
    show: (item) => seen.push(`show ${item.name}`),
    replace: (item) => seen.push(`replace ${item.name}`),
    hide: () => seen.push('hide'),
  });
  return { clock, seen, pacing };
}

describe('banners in a burst', () => {
  test('replace the one shown, which still goes when its own time is up', () => {
    const { clock, seen, pacing } = setUp();
    pacing.offer(push('a', 1));
    clock.advance(2_000);
    pacing.offer(push('b', 2));
    clock.advance(3_000);
    pacing.offer(push('c', 3));
    expect(seen).toEqual(['show a', 'replace b', 'replace c']);
    clock.advance(BANNER_MS - 5_000);
    expect(seen).toEqual(['show a', 'replace b', 'replace c', 'hide']);
  });

  test('leave the top free for a rest after each banner; the newest of the rest shows after it', () => {
    const { clock, seen, pacing } = setUp();
    pacing.offer(push('a', 1));
    clock.advance(BANNER_MS);
    pacing.offer(push('b', 2));
    pacing.offer(push('c', 3));
    clock.advance(BANNER_REST_MS - 1);
    expect(seen).toEqual(['show a', 'hide']);
    clock.advance(1);
    expect(seen).toEqual(['show a', 'hide', 'show c']);
    // A steady stream keeps the top covered at most one banner's time in each turn.
    clock.advance(BANNER_MS + BANNER_REST_MS);
    expect(seen).toEqual(['show a', 'hide', 'show c', 'hide']);
    pacing.offer(push('d', 4));
    expect(seen.at(-1)).toBe('show d');
  });

  test('a tapped banner goes at once, and the rest begins', () => {
    const { clock, seen, pacing } = setUp();
    pacing.offer(push('a', 1));
    pacing.dismiss();
    pacing.offer(push('b', 2));
    expect(seen).toEqual(['show a', 'hide']);
    clock.advance(BANNER_REST_MS);
    expect(seen).toEqual(['show a', 'hide', 'show b']);
  });
});

describe('the conversation on screen', () => {
  test('shows no banner of its own while in front; others show, and its own again once it leaves', () => {
    const { clock, seen, pacing } = setUp();
    const leave = pacing.showingConversation(7);
    pacing.offer(push('own', 7));
    expect(seen).toEqual([]);
    pacing.offer(push('other', 8));
    pacing.offer(push('own again', 7));
    expect(seen).toEqual(['show other']);
    leave();
    clock.advance(BANNER_MS + BANNER_REST_MS);
    pacing.offer(push('own later', 7));
    expect(seen).toEqual(['show other', 'hide', 'show own later']);
  });

  test('coming to the front takes its banner away and drops its waiting one', () => {
    const { clock, seen, pacing } = setUp();
    pacing.offer(push('a', 1));
    pacing.showingConversation(1);
    expect(seen).toEqual(['show a', 'hide']);
    pacing.offer(push('a again', 1));
    pacing.offer(push('b', 2));
    pacing.showingConversation(2);
    clock.advance(BANNER_REST_MS);
    expect(seen).toEqual(['show a', 'hide']);
  });

  test('a screen leaving after another came in front leaves that one in front', () => {
    const { seen, pacing } = setUp();
    const leaveFirst = pacing.showingConversation(1);
    pacing.showingConversation(2);
    leaveFirst();
    pacing.offer(push('second', 2));
    expect(seen).toEqual([]);
  });

  test.each([
    ['no payload', {}],
    ['a payload that is not JSON', { rawPayload: '{custom' }],
    ['a conversation without an id', { rawPayload: JSON.stringify({ custom: '{"a":{}}' }) }],
  ])('a notification with %s still shows', (_case, fields) => {
    const { seen, pacing } = setUp();
    pacing.showingConversation(1);
    pacing.offer({ name: 'x', rawPayload: '', ...fields } as Push);
    expect(seen).toEqual(['show x']);
  });
});
