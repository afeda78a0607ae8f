// The journeys run against their own service and web build, beside any `npm start`. Set
// E2E_PORT_BASE (e.g. 3400) to run a second set of journeys beside a first one.
const base = Number(process.env.E2E_PORT_BASE ?? 3100);

export const E2E_SERVICE_PORT = base;
export const E2E_GRAPH_PORT = base + 1;
export const E2E_WEB_PORT = base + 5000;
export const E2E_SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
export const E2E_GRAPH = `http://127.0.0.1:${E2E_GRAPH_PORT}`;
export const E2E_WEB = `http://127.0.0.1:${E2E_WEB_PORT}`;
