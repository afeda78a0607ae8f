// Stored addresses name the server they live on rather than its port, which changes from run
// to run: "service:/media/x.png" and "graph:/123" are resolved when a record is written.

export interface Urls {
  service: string;
  graph: string;
}

export const onService = (path: string) => `service:${path}`;
export const onGraph = (path: string) => `graph:${path}`;

export function resolveUrl(stored: string, urls: Urls): string {
  if (stored.startsWith('service:')) return urls.service + stored.slice('service:'.length);
  if (stored.startsWith('graph:')) return urls.graph + stored.slice('graph:'.length);
  return stored;
}
