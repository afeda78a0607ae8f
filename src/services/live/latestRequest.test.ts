import { LatestRequest } from './latestRequest';

describe('LatestRequest', () => {
  test('only the answer of the latest request is applied, whatever order the answers come in', () => {
    const requests = new LatestRequest();
    const applied: string[] = [];
    const older = LatestRequest.guard(requests.begin(), (text: string) => applied.push(text));
    const newer = LatestRequest.guard(requests.begin(), (text: string) => applied.push(text));
    newer('newer');
    older('older');
    expect(applied).toEqual(['newer']);
  });

  test('drop makes every request under way stale until the next begins', () => {
    const requests = new LatestRequest();
    expect(requests.current).toBeNull();
    const ticket = requests.begin();
    expect(requests.current).toBe(ticket);
    requests.drop();
    expect(ticket.isLatest()).toBe(false);
    expect(requests.current).toBeNull();
    expect(requests.begin().isLatest()).toBe(true);
  });
});
