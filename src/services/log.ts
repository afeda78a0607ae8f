// Diagnostic lines for the developer console. Callers pass what happened, never a token,
// a secret or an address that carries one.
export function debugLog(...parts: unknown[]): void {
  console.debug('[services]', ...parts);
}

/**
 * An address as a diagnostic line may show it: without the query and the fragment, where
 * access tokens travel (a picture's address may carry the page's), and without a user's name
 * and password.
 */
export function loggableAddress(address: string): string {
  const end = address.search(/[?#]/);
  const bare = end < 0 ? address : address.slice(0, end);
  return bare.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}
