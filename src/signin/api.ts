import type { BackendClient, Outcome } from '../services/backend/client';
import * as d from '../services/backend/decoders';
import { anonymous, decode, endpoint } from '../services/backend/endpoints';

const PHONE_CODE = '+1';

/** Asks the backend to text a code to the number. The reply is judged by `judgeVerifyReply`. */
export const verifyNumber = endpoint({
  method: 'POST',
  path: 'api/Account/VerifyNumber',
  body: (phone: string, name: string) => ({ PhoneCode: PHONE_CODE, Phone: phone, Name: name }),
  identity: anonymous,
  decoder: d.unknown,
});

/** Checks the code with the number and this device; an accepted reply is the user's record. */
export const login = endpoint({
  method: 'POST',
  path: 'api/Account/Login',
  body: (phone: string, code: string, loginDevice: string) => ({
    PhoneCode: PHONE_CODE,
    Phone: phone,
    OTP: code,
    LoginDevice: loginDevice,
  }),
  identity: anonymous,
  decoder: d.unknown,
});

export interface DeviceRegistration {
  token: string;
  deviceType: string;
  userId: number;
  applicationKey: string;
}

/** Registers the device for push; the reply is read as JSON and not used. */
export const registerDevice = endpoint({
  method: 'POST',
  path: 'api/Account/RegisterDevice',
  body: (r: DeviceRegistration) => ({
    DeviceId: r.token,
    DeviceType: r.deviceType,
    UserId: r.userId,
    DeviceSerial: r.token,
    ApplicationKey: r.applicationKey,
  }),
  identity: anonymous,
  decoder: d.unknown,
});

const loginDeviceAnswer = d.nullable(d.string);

/** The reply as sent: the device text, null when the backend holds none, or whatever else it answered. */
export const getLoginDeviceReply = endpoint({
  method: 'GET',
  path: 'api/Account/GetLoginDevice',
  query: (userId) => [['OrvandelUserId', userId]],
  identity: (userId: number, accessKey: string) => accessKey,
  decoder: d.unknown,
});

/** The device the backend holds as the user's current one: text, or null when it holds none. */
export async function getLoginDevice(
  backend: BackendClient,
  userId: number,
  accessKey: string,
): Promise<Outcome<string | null>> {
  return decode(await getLoginDeviceReply(backend, userId, accessKey), loginDeviceAnswer);
}
