import { LatestRequest } from './latestRequest';
import { NextPageRun } from './nextPageRun';

describe('NextPageRun', () => {
  test('no next page before a first page, and one at a time under it', () => {
    const firstPages = new LatestRequest();
    const run = new NextPageRun(firstPages);
    expect(run.begin()).toBeNull();
    firstPages.begin();
    const page2 = run.begin();
    expect(page2).not.toBeNull();
    expect(run.begin()).toBeNull();
    expect(page2?.settle()).toBe(true);
    expect(run.begin()).not.toBeNull();
  });

  test('a next page of a replaced first page is dropped and does not hold up the new one', () => {
    const firstPages = new LatestRequest();
    const run = new NextPageRun(firstPages);
    firstPages.begin();
    const old = run.begin();
    firstPages.begin();
    const current = run.begin();
    expect(current).not.toBeNull();
    expect(old?.settle()).toBe(false);
    // The old answer arriving frees nothing: the new next page is still the one under way.
    expect(run.begin()).toBeNull();
    expect(current?.settle()).toBe(true);
  });

  test('after drop no next page begins and the one under way is stale', () => {
    const firstPages = new LatestRequest();
    const run = new NextPageRun(firstPages);
    firstPages.begin();
    const page = run.begin();
    firstPages.drop();
    expect(run.begin()).toBeNull();
    expect(page?.settle()).toBe(false);
  });
});
