// The journeys run against their own service and web build, beside any `npm start`.
export const E2E_SERVICE_PORT = 3100;
export const E2E_GRAPH_PORT = 3101;
export const E2E_WEB_PORT = 8100;
export const E2E_SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
export const E2E_GRAPH = `http://127.0.0.1:${E2E_GRAPH_PORT}`;
export const E2E_WEB = `http://127.0.0.1:${E2E_WEB_PORT}`;
