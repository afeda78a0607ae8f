const FULL_NAME = '[FULL_NAME]';

/** The first "[FULL_NAME]" of a quick answer becomes the customer's name in capitals. */
export function addName(name: string | null | undefined, answer: string): string {
  const capitals = String(name ?? '').toUpperCase();
  return String(answer ?? '').replace(FULL_NAME, () => capitals);
}
