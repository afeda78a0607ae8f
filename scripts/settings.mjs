// The ports of the local service and the web app, and the app settings that point the web
// build at that service. `npm start`, `npm run dev` and the journeys all build from these.

export const DEFAULT_PORTS = { service: 3000, graph: 3001, web: 8081 };

const PORT_VARIABLES = { service: 'SERVICE_PORT', graph: 'GRAPH_PORT', web: 'WEB_PORT' };

/** The ports SERVICE_PORT, GRAPH_PORT and WEB_PORT ask for; throws on one that is no port. */
export function portsFromEnv(env = process.env) {
  const ports = {};
  for (const [role, variable] of Object.entries(PORT_VARIABLES)) {
    const text = env[variable]?.trim() || String(DEFAULT_PORTS[role]);
    const port = Number(text);
    if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
      throw new Error(`${variable} must be a port number from 1 to 65535, not "${text}"`);
    }
    ports[role] = port;
  }
  const taken = new Map();
  for (const [role, port] of Object.entries(ports)) {
    if (taken.has(port)) {
      throw new Error(
        `${PORT_VARIABLES[taken.get(port)]} and ${PORT_VARIABLES[role]} are both ${port}`,
      );
    }
    taken.set(port, role);
  }
  return ports;
}

/** The ports asked for; a setting that is no port ends the script with what is wrong. */
export function requestedPorts() {
  try {
    return portsFromEnv();
  } catch (error) {
    console.error(`\n${error.message}`);
    process.exit(1);
  }
}

/** The EXPO_PUBLIC_* settings of a web build that talks to the local service on these ports. */
export function appSettings({ service, graph }) {
  const serviceOrigin = `http://127.0.0.1:${service}`;
  const graphOrigin = `http://127.0.0.1:${graph}`;
  return {
    EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin,
    EXPO_PUBLIC_SOCKET_SERVER: serviceOrigin,
    EXPO_PUBLIC_GRAPH_ORIGIN: graphOrigin,
    EXPO_PUBLIC_FACEBOOK_WEB_ORIGIN: graphOrigin,
    // The web build's Login dialog names the app the local service's dialog checks it against.
    ...(process.env.FACEBOOK_APP_ID
      ? { EXPO_PUBLIC_FACEBOOK_APP_ID: process.env.FACEBOOK_APP_ID }
      : {}),
  };
}

/** The environment of a local service on these ports. */
export function serviceEnv({ service, graph }) {
  return { ...process.env, SERVICE_PORT: String(service), GRAPH_PORT: String(graph) };
}

/** The ports that something else listens on already. */
export async function takenPorts(ports) {
  const { createServer } = await import('node:net');
  const taken = [];
  for (const [role, port] of Object.entries(ports)) {
    const free = await new Promise((done) => {
      const probe = createServer();
      probe.once('error', () => done(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
    });
    if (!free) taken.push(`${port} (${PORT_VARIABLES[role]})`);
  }
  return taken;
}
