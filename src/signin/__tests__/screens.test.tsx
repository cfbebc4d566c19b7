import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setActiveLanguage } from '../../services/i18n';
import type { SettingValues } from '../../services/settings/keys';
import { fakeBackend, fakePlatform, fakeStore, renderScreen, testServices } from '../../testing/kit';
import { Login } from '../Login';
import { Verification } from '../Verification';

const backend = fakeBackend();
const SENT = 'Verification code sent to your mobile nomber.';
const user = {
  OrvandelUserId: 77,
  access_key: 'key-77',
  ApplicationKey: 'App77',
  IsActive: true,
  IsFreeItemConsumed: false,
  UserName: 'Ann',
};

afterEach(() => setActiveLanguage('en'));

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();

function AuthRoute({ initial }: { initial: 'Login' | 'Verification' }) {
  return (
    <Auth.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Auth.Screen name="Login" component={Login} />
      <Auth.Screen name="Verification" component={Verification} />
    </Auth.Navigator>
  );
}

function MemberHome() {
  return <Text>member home</Text>;
}

/** The sign-in route inside a root switch with a stand-in for the drawer. */
async function show(
  initial: 'Login' | 'Verification',
  stored: Partial<SettingValues> = {},
  platform = fakePlatform(),
) {
  const services = testServices({ store: fakeStore(stored), platform });
  await renderScreen(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Auth">{() => <AuthRoute initial={initial} />}</Root.Screen>
      <Root.Screen name="App" component={MemberHome} />
    </Root.Navigator>,
    services,
  );
  return services;
}

const sendButton = () => screen.getByRole('button', { name: 'Send verification code' });
const submitButton = () => screen.getByRole('button', { name: /^(Submit|Enviar)$/ });

describe('Login', () => {
  it('sends the fields as typed with no Authorization, stores them in order and shows the code screen', async () => {
    backend.answer('POST', 'api/Account/VerifyNumber', SENT);
    const { store } = await show('Login', { radioBtnWeekly: '0' });
    await fireEvent.changeText(screen.getByPlaceholderText('Name (optional)'), ' Ann ');
    await fireEvent.changeText(screen.getByPlaceholderText('Mobile no. *'), '4325550100');
    await fireEvent.press(sendButton());
    expect(await screen.findByText('Please enter verification code received on your mobile:')).toBeTruthy();
    const [seen] = backend.requests;
    expect(seen!.path).toBe('api/Account/VerifyNumber');
    expect(seen!.body).toEqual({ PhoneCode: '+1', Phone: '4325550100', Name: ' Ann ' });
    expect(seen!.headers.authorization).toBeUndefined();
    expect(store.writes.slice(0, 5)).toEqual([
      ['userPhone', '4325550100'],
      ['Name', ' Ann '],
      ['radioBtnEvent', '1'],
      ['radioBtnWeekly', '1'],
      ['radioBtnLoc', '1'],
    ]);
  });

  it('empty fields are sent as "" and a name left empty is stored as ""', async () => {
    backend.answer('POST', 'api/Account/VerifyNumber', SENT);
    const { store } = await show('Login');
    await fireEvent.press(sendButton());
    await screen.findByPlaceholderText('Enter Code');
    expect(backend.requests[0]!.body).toEqual({ PhoneCode: '+1', Phone: '', Name: '' });
    expect(await store.get('Name')).toBe('');
  });

  it.each([
    ['null', null, null],
    ['false', false, null],
    ['0', 0, null],
    ['""', '', null],
    ['the error object', { Message: 'An error has occurred.' }, ['Error login', 'An error has occurred.']],
    [
      'a text one character off',
      'Verification code sent to your mobile number.',
      ['Warning', 'Please enter a 10 digit valid US mobile number.'],
    ],
    [
      'the success text with a trailing blank',
      SENT + ' ',
      ['Warning', 'Please enter a 10 digit valid US mobile number.'],
    ],
    [
      'an object without that message',
      { Message: 'Invalid' },
      ['Warning', 'Please enter a 10 digit valid US mobile number.'],
    ],
  ])('a reply of %s keeps the screen and the fields, shows %j', async (_n, reply, alert) => {
    backend.answer('POST', 'api/Account/VerifyNumber', reply);
    const { store, alert: alerts } = await show('Login');
    await fireEvent.changeText(screen.getByPlaceholderText('Mobile no. *'), '123');
    await fireEvent.press(sendButton());
    expect(await screen.findByRole('button', { name: 'Send verification code' })).toBeTruthy();
    expect(alerts.shown.map((a) => [a.title, a.message])).toEqual(alert ? [alert] : []);
    expect(store.writes).toEqual([]);
    expect(screen.getByPlaceholderText('Mobile no. *').props.value).toBe('123');
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['an HTML page', { status: 502, text: '<html>bad gateway</html>' }],
  ])('%s: the server alert, then the send button is usable again', async (_n, answer) => {
    backend.answer('POST', 'api/Account/VerifyNumber', answer);
    const { alert } = await show('Login');
    await fireEvent.press(sendButton());
    await waitFor(() =>
      expect(alert.shown).toEqual([{ title: 'Error!', message: 'Unable to connect server!' }]),
    );
    backend.answer('POST', 'api/Account/VerifyNumber', SENT);
    await fireEvent.press(sendButton());
    expect(await screen.findByPlaceholderText('Enter Code')).toBeTruthy();
  });

  it('shows the busy indicator instead of the button while the request is out', async () => {
    let release: () => void = () => {};
    backend.answer('POST', 'api/Account/VerifyNumber', () => new Promise((r) => (release = () => r(null))));
    await show('Login');
    await fireEvent.press(sendButton());
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send verification code' })).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Send verification code' })).toBeTruthy();
  });

  it('an eleventh character cannot be typed into the mobile number', async () => {
    await show('Login');
    const field = screen.getByPlaceholderText('Mobile no. *');
    await userEvent.setup().type(field, '43255501009');
    expect(field.props.value).toBe('4325550100');
  });

  it.each([
    ['ios', 1],
    ['android', 1],
    // A browser prompts at once; the scanner asks when it opens instead.
    ['web', 0],
  ] as const)('on %s, asks for the camera %i time(s) when first shown', async (os, asks) => {
    const platform = fakePlatform({ device: { os, timeZone: () => 'America/Chicago' } });
    await show('Login', {}, platform);
    expect(platform.permissions.camera.ask).toHaveBeenCalledTimes(asks);
  });

  it('tapping "Español" switches the texts at once and stores the three settings in order', async () => {
    const { store } = await show('Login');
    await fireEvent.press(screen.getByRole('button', { name: 'Español' }));
    expect(await screen.findByRole('heading', { name: 'Iniciar sesión' })).toBeTruthy();
    await waitFor(() =>
      expect(store.writes).toEqual([
        ['languageSetting', 'Español'],
        ['radioBtnEng', '0'],
        ['radioBtnEsp', '1'],
      ]),
    );
  });

  it('with Spanish active when first shown, "Español" is the larger label and the texts are Spanish', async () => {
    setActiveLanguage('es');
    await show('Login');
    expect(screen.getByRole('heading', { name: 'Iniciar sesión' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Número de teléfono móvil *')).toBeTruthy();
    const size = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style).fontSize as number;
    expect(size('Español')).toBeGreaterThan(size('English'));
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
  });

  it('the marked label follows a language chosen elsewhere, such as on the code screen', async () => {
    await show('Login');
    await act(async () => setActiveLanguage('es'));
    const size = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style).fontSize as number;
    expect(size('Español')).toBeGreaterThan(size('English'));
    expect(screen.getByRole('heading', { name: 'Iniciar sesión' })).toBeTruthy();
  });

  it('the close button goes to the member home', async () => {
    await show('Login');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('member home')).toBeTruthy();
  });
});

describe('Verification', () => {
  const signedUp: Partial<SettingValues> = { userPhone: '4325550100', languageSetting: 'English' };

  async function submitCode(code: string, stored = signedUp, platform = fakePlatform()) {
    const services = await show('Verification', stored, platform);
    await waitFor(() => expect(platform.pushToken.get).toHaveBeenCalled());
    await fireEvent.changeText(screen.getByPlaceholderText(/^(Enter Code|Introduzca el código)$/), code);
    await fireEvent.press(submitButton());
    return services;
  }

  it.each([
    ['absent', undefined, 'English', '1', '0', 'Submit'],
    ['"English"', 'English', 'English', '1', '0', 'Submit'],
    ['"Español"', 'Español', 'Español', '0', '1', 'Enviar'],
    ['something else', 'Spanish', 'English', '1', '0', 'Submit'],
  ])(
    'languageSetting %s when first shown: the settings become %s, %s, %s',
    async (_n, stored, setting, eng, esp, submit) => {
      const { store } = await show('Verification', { languageSetting: stored as never });
      await waitFor(() =>
        expect(store.writes).toEqual([
          ['languageSetting', setting],
          ['radioBtnEng', eng],
          ['radioBtnEsp', esp],
        ]),
      );
      expect(screen.getByRole('button', { name: submit })).toBeTruthy();
    },
  );

  it('an accepted code stores the record exactly as sent, registers the device and restarts', async () => {
    backend.answer('POST', 'api/Account/Login', user);
    backend.answer('POST', 'api/Account/RegisterDevice', { Message: 'ok' });
    const services = await submitCode('123456');
    await waitFor(() => expect(services.restart).toHaveBeenCalledTimes(1));
    const login = backend.requests.find((r) => r.path === 'api/Account/Login')!;
    expect(login.body).toEqual({
      PhoneCode: '+1',
      Phone: '4325550100',
      OTP: '123456',
      LoginDevice: 'push-token-A',
    });
    expect(login.headers.authorization).toBeUndefined();
    const writes = services.store.writes.slice(3);
    expect(writes[0]).toEqual(['LoginDevice', 'push-token-A']);
    const ordered = writes.filter(([k]) => k === 'radioBtnEvent' || k === 'userDetails');
    expect(ordered).toEqual([
      ['radioBtnEvent', '1'],
      ['userDetails', JSON.stringify(user)],
    ]);
    expect(await services.store.get('redeemCode')).toBe('');
    expect(await screen.findByText('member home')).toBeTruthy();
    await waitFor(() =>
      expect(backend.requests.find((r) => r.path === 'api/Account/RegisterDevice')?.body).toEqual({
        DeviceId: 'push-token-A',
        DeviceType: 'ios',
        UserId: 77,
        DeviceSerial: 'push-token-A',
        ApplicationKey: 'App77',
      }),
    );
  });

  it.each([
    [true, 'true'],
    [false, ''],
    [null, ''],
  ])('IsFreeItemConsumed %j stores redeemCode %j', async (consumed, redeemCode) => {
    backend.answer('POST', 'api/Account/Login', { ...user, IsFreeItemConsumed: consumed });
    backend.answer('POST', 'api/Account/RegisterDevice', {});
    const { store, restart } = await submitCode('1');
    await waitFor(() => expect(restart).toHaveBeenCalled());
    await waitFor(async () => expect(await store.get('redeemCode')).toBe(redeemCode));
  });

  it.each([
    ['IsActive false', { ...user, IsActive: false }],
    ['the error object', { Message: 'An error has occurred.' }],
    ['null', null],
    ['IsActive as text', { ...user, IsActive: 'true' }],
  ])('a reply with %s is a refused code: Warning, the code kept, no record', async (_n, reply) => {
    backend.answer('POST', 'api/Account/Login', reply);
    const { store, alert, restart } = await submitCode('');
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(alert.shown).toEqual([{ title: 'Warning', message: 'Please fill the correct code.' }]);
    expect(backend.requests[0]!.body).toMatchObject({ OTP: '' });
    expect(await store.get('userDetails')).toBeNull();
    expect(await store.get('LoginDevice')).toBe('push-token-A');
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['an HTML page', { status: 500, text: '<html>oops</html>' }],
    ['an accepted reply without the access key', { ...user, access_key: undefined }],
  ])('%s: "Error!" / "Somethings wrong...", then submit is usable again', async (_n, answer) => {
    backend.answer('POST', 'api/Account/Login', answer);
    const { alert, store, restart } = await submitCode('9', { ...signedUp, languageSetting: 'Español' });
    expect(await screen.findByRole('button', { name: 'Enviar' })).toBeTruthy();
    expect(alert.shown).toEqual([{ title: 'Error!', message: 'Somethings wrong...' }]);
    expect(await store.get('userDetails')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', 'undetermined', 'denied'],
    ['already denied', 'denied', 'denied'],
  ])(
    'notification permission %s: the install id stands for the device and no push registration is sent',
    async (_n, status, answer) => {
      const platform = fakePlatform();
      platform.permissions.notifications.status = jest.fn(async () => status as never);
      platform.permissions.notifications.ask = jest.fn(async () => answer as never);
      backend.answer('POST', 'api/Account/Login', user);
      const services = await show('Verification', signedUp, platform);
      await waitFor(() => expect(platform.permissions.notifications.ask).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(platform.pushToken.identity).toHaveBeenCalled());
      await fireEvent.press(submitButton());
      await waitFor(() => expect(services.restart).toHaveBeenCalledTimes(1));
      expect(backend.requests[0]!.body).toMatchObject({ LoginDevice: 'install-id-A' });
      expect(await services.store.get('LoginDevice')).toBe('install-id-A');
      await act(async () => {});
      expect(backend.requests.map((r) => r.path)).toEqual(['api/Account/Login']);
    },
  );

  it('a phone with neither a token nor a kept id signs in as ""', async () => {
    const platform = fakePlatform();
    platform.pushToken.identity = jest.fn(async () => null);
    backend.answer('POST', 'api/Account/Login', { IsActive: false });
    await show('Verification', signedUp, platform);
    await waitFor(() => expect(platform.pushToken.identity).toHaveBeenCalled());
    await fireEvent.press(submitButton());
    await screen.findByRole('button', { name: 'Submit' });
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(backend.requests[0]!.body).toMatchObject({ LoginDevice: '' });
  });

  it('a permission granted on asking gives the token', async () => {
    const platform = fakePlatform();
    // Undecided until asked; granted from then on.
    (platform.permissions.notifications.status as jest.Mock).mockResolvedValueOnce('undetermined');
    backend.answer('POST', 'api/Account/Login', { IsActive: false });
    await submitCode('1', signedUp, platform);
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(backend.requests[0]!.body).toMatchObject({ LoginDevice: 'push-token-A' });
  });

  it('a token that arrives after submit does not change that attempt; the next attempt carries it', async () => {
    const platform = fakePlatform();
    let deliver: (token: string) => void = () => {};
    platform.pushToken.get = jest.fn(() => new Promise<string | null>((r) => (deliver = r)));
    let answerLogin: () => void = () => {};
    backend.answer(
      'POST',
      'api/Account/Login',
      () => new Promise((r) => (answerLogin = () => r({ IsActive: false }))),
    );
    const { store } = await show('Verification', signedUp, platform);
    await waitFor(() => expect(platform.pushToken.get).toHaveBeenCalled());
    await fireEvent.press(submitButton());
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    await act(async () => deliver('late-token'));
    await act(async () => answerLogin());
    await screen.findByRole('button', { name: 'Submit' });
    expect(backend.requests[0]!.body).toMatchObject({ LoginDevice: '' });
    expect(store.writes.filter(([k]) => k === 'LoginDevice')).toEqual([['LoginDevice', '']]);

    backend.answer('POST', 'api/Account/Login', { IsActive: false });
    await fireEvent.press(submitButton());
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(backend.requests[1]!.body).toMatchObject({ LoginDevice: 'late-token' });
  });

  it('a failed registration shows the server alert and the sign-in stands', async () => {
    backend.answer('POST', 'api/Account/Login', user);
    backend.answer('POST', 'api/Account/RegisterDevice', 'network-error');
    const { alert, restart, store } = await submitCode('1');
    await waitFor(() =>
      expect(alert.shown).toEqual([{ title: 'Error!', message: 'Unable to connect server!' }]),
    );
    expect(restart).toHaveBeenCalledTimes(1);
    expect(await store.get('userDetails')).toBe(JSON.stringify(user));
  });
});
