// The push SDK's surface that the app uses, recording what it was told.
type Listener = (event: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

function on(kind: string) {
  return {
    addEventListener: jest.fn((name: string, listener: Listener) => {
      const key = `${kind}:${name}`;
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key)?.add(listener);
    }),
    removeEventListener: jest.fn((name: string, listener: Listener) => {
      listeners.get(`${kind}:${name}`)?.delete(listener);
    }),
  };
}

export const OneSignal = {
  initialize: jest.fn(),
  Debug: { setLogLevel: jest.fn() },
  Notifications: {
    ...on('Notifications'),
    requestPermission: jest.fn(async () => true),
    getPermissionAsync: jest.fn(async () => true),
    canRequestPermission: jest.fn(async () => false),
    removeNotification: jest.fn(),
  },
  User: {
    ...on('User'),
    pushSubscription: {
      ...on('pushSubscription'),
      getIdAsync: jest.fn(async () => 'test-subscription-id'),
      getTokenAsync: jest.fn(async () => 'test-push-token'),
    },
    getOnesignalId: jest.fn(async () => 'test-onesignal-id'),
  },
};

/** Test helper: fires every listener registered under `kind:name`. */
export function emitOneSignal(kind: string, name: string, event: unknown): void {
  for (const listener of listeners.get(`${kind}:${name}`) ?? []) listener(event);
}

export const LogLevel = { None: 0, Verbose: 6 };
export default { OneSignal, LogLevel };
