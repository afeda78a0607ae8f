let counter = 0;

/** A fresh Facebook-style id of 19 digits, beyond 2^53 like many real ones. */
export function newFbId(): string {
  counter = (counter + 1) % 1_000_000;
  return (BigInt(Date.now()) * 1_000_000n + BigInt(counter)).toString();
}
