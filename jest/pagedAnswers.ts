// The service's side of a conversation read page by page, for the catch-up tests over requests
// that wait (`heldRequests`): each first page and older page asked for is answered from one list
// of records, newest first, until none is waiting.
import type { HeldRequest } from './heldRequests';

export interface PagedRecords {
  /**
   * The records as the service holds them, oldest first. Read at each page: records a test adds
   * between pages move what the later pages hold, as the service's pages by offset do.
   */
  records: readonly unknown[];
  /** How many records a page holds. */
  size: number;
  /** The operation of a first page, and that of an older page, asked for at `…page=N`. */
  first: string;
  older: string;
  /** The answer that carries `page`. */
  answerOf: (page: { data: unknown[]; next_page_url: string | null }) => unknown;
}

/**
 * Answers the waiting page requests of `waiting`, oldest first, those asked for meanwhile too;
 * `between` runs after each page is answered. Tells how many were.
 */
export function answerPages(
  waiting: () => readonly HeldRequest[],
  { records, size, first, older, answerOf }: PagedRecords,
  between: (page: number) => void = () => undefined,
): number {
  const pageAt = (n: number) => {
    const newestFirst = records.slice().reverse();
    return {
      // A model may change what it was handed: each answer has records of its own.
      data: structuredClone(newestFirst.slice((n - 1) * size, n * size)),
      next_page_url: n * size < newestFirst.length ? `http://x/?page=${n + 1}` : null,
    };
  };
  let served = 0;
  for (;;) {
    const request = waiting().find(({ name }) => name === first || name === older);
    if (!request) return served;
    const n = request.name === first ? 1 : Number(String(request.args[0]).split('page=')[1]);
    request.answer(answerOf(pageAt(n)));
    served += 1;
    between(served);
  }
}
