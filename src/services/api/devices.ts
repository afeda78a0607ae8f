// This phone as a receiver of the account's push notifications.
import { serviceAddress } from '../addresses';
import { anyJson } from '../answer';
import { form } from '../forms';
import { operation, serviceRequest } from '../request';

const deviceCall = (action: 'register' | 'unregister') =>
  operation((options, token: string, pushUserId: string) =>
    serviceRequest(
      token,
      'POST',
      serviceAddress`/api/${action}/device/mobile`,
      form([['token_device', pushUserId]]),
      anyJson,
      options,
    ),
  );

/** `pushUserId`: the push service's id of this phone. */
export const registerMobile = deviceCall('register');
export const unregisterMobile = deviceCall('unregister');
