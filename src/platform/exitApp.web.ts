// A page cannot always close its own tab; when it stays open, leave the app behind anyway.
export function exitApp(): void {
  window.close();
  if (!window.closed) window.location.replace('about:blank');
}
