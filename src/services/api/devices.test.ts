import {
  demoClient,
  everyRequestAsStated,
  succeeded,
  type RowOf,
} from '../../../jest/requestTable';
import type * as Devices from './devices';

const client = demoClient<typeof Devices>(() => require('./devices'));

function deviceRow(action: 'register' | 'unregister'): RowOf<typeof Devices> {
  return [
    `${action}Mobile`,
    (d, api) => ({
      run: (ok, fail) => api[`${action}Mobile`](d.token, 'push-user-1', ok, fail),
      expected: {
        method: 'POST',
        path: `/api/${action}/device/mobile`,
        headers: 'service',
        fields: [['token_device', 'push-user-1']],
      },
      understood: succeeded,
    }),
  ];
}

everyRequestAsStated(client, [deviceRow('register'), deviceRow('unregister')]);
