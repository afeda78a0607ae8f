// Diagnostic lines for the developer console. Callers pass what happened, never a token,
// a secret or an address that carries one.
export function debugLog(...parts: unknown[]): void {
  console.debug('[services]', ...parts);
}
