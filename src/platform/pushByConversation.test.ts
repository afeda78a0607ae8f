import { PushesByConversation, REMEMBERED_CONVERSATIONS } from './pushByConversation';

interface Push {
  name: string;
  rawPayload: string;
}

/** A push of conversation `id`, in the payload's shape: JSON text inside JSON text. */
const push = (name: string, id: number): Push => ({
  name,
  rawPayload: JSON.stringify({ custom: JSON.stringify({ a: { conversation: { id, type: 1 } } }) }),
});

function setUp() {
  const seen: string[] = [];
  const pushes = new PushesByConversation<Push>({
    put: (item, previous) => seen.push(previous ? `${item.name} over ${previous.name}` : item.name),
    withdraw: (item) => seen.push(`withdraw ${item.name}`),
  });
  return { seen, pushes };
}

describe('pushes while the app is in front', () => {
  test('each shows at once, and each conversation keeps its latest beside the others', () => {
    const { seen, pushes } = setUp();
    pushes.offer(push('a1', 1));
    pushes.offer(push('b1', 2));
    pushes.offer(push('a2', 1));
    pushes.offer(push('c1', 3));
    pushes.offer(push('b2', 2));
    expect(seen).toEqual(['a1', 'b1', 'a2 over a1', 'c1', 'b2 over b1']);
  });

  test('an opened notification is down: the next of its conversation takes no place', () => {
    const { seen, pushes } = setUp();
    pushes.offer(push('a1', 1));
    pushes.opened(push('a1', 1));
    pushes.offer(push('a2', 1));
    expect(seen).toEqual(['a1', 'a2']);
  });

  test.each([
    ['no payload', {}],
    ['a payload that is not JSON', { rawPayload: '{custom' }],
    ['a conversation without an id', { rawPayload: JSON.stringify({ custom: '{"a":{}}' }) }],
  ])('a push with %s still shows, on its own', (_case, fields) => {
    const { seen, pushes } = setUp();
    pushes.showingConversation(1);
    pushes.offer({ name: 'x', rawPayload: '', ...fields } as Push);
    pushes.offer({ name: 'y', rawPayload: '', ...fields } as Push);
    expect(seen).toEqual(['x', 'y']);
  });

  test('the conversations remembered are the latest ones', () => {
    const { seen, pushes } = setUp();
    for (let id = 0; id <= REMEMBERED_CONVERSATIONS; id++) pushes.offer(push(`p${id}`, id));
    pushes.offer(push('again 1', 1));
    pushes.offer(push('again 0', 0));
    expect(seen.slice(-2)).toEqual(['again 1 over p1', 'again 0']);
  });
});

describe('the conversation on screen', () => {
  test('shows none of its pushes while in front; others show, and its own again once it leaves', () => {
    const { seen, pushes } = setUp();
    const leave = pushes.showingConversation(7);
    pushes.offer(push('own', 7));
    pushes.offer(push('other', 8));
    leave();
    pushes.offer(push('own later', 7));
    expect(seen).toEqual(['other', 'own later']);
  });

  test('coming to the front takes its notification down', () => {
    const { seen, pushes } = setUp();
    pushes.offer(push('a', 1));
    pushes.offer(push('b', 2));
    pushes.showingConversation('1');
    expect(seen).toEqual(['a', 'b', 'withdraw a']);
  });

  test('a screen leaving after another came in front leaves that one in front', () => {
    const { seen, pushes } = setUp();
    const leaveFirst = pushes.showingConversation(1);
    pushes.showingConversation(2);
    leaveFirst();
    pushes.offer(push('second', 2));
    expect(seen).toEqual([]);
  });
});
