import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ScannerProps } from '../../platform/components/Scanner.types';
import type { PermissionState } from '../../platform/types';
import { setActiveLanguage } from '../../services/i18n';
import type { SettingValues } from '../../services/settings/keys';
import { fakeBackend, fakePlatform, fakeStore, renderScreen, testServices } from '../../testing/kit';
import { ContactUsScreen } from '../ContactUsScreen';
import { QRCodeScreen } from '../QRCodeScreen';

// The camera is the one fake here: the test holds the props the screen gives it and decodes codes by hand.
const camera: { props: ScannerProps | null; mounted: boolean } = { props: null, mounted: false };
jest.mock('../../platform/components/Scanner', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Scanner(props: ScannerProps) {
      camera.props = props;
      useEffect(() => {
        camera.mounted = true;
        return () => {
          camera.mounted = false;
        };
      }, []);
      return null;
    },
  };
});

const backend = fakeBackend();
beforeEach(() => {
  camera.props = null;
  camera.mounted = false;
});
afterEach(() => setActiveLanguage('en'));

const user = { OrvandelUserId: 9, access_key: 'key-9', ApplicationKey: 'App9' };
const APPLIED = 'Your free item process applied.';

const Root = createNativeStackNavigator();
const Stub = (name: string) => {
  const StubScreen = () => <Text>{`route ${name}`}</Text>;
  StubScreen.displayName = `Stub(${name})`;
  return StubScreen;
};

async function show(
  Screen: () => React.ReactElement,
  stored: Partial<SettingValues>,
  cameraAnswers: PermissionState[] = ['granted'],
) {
  const store = fakeStore(stored);
  const platform = fakePlatform();
  const ask = platform.permissions.camera.ask as jest.Mock;
  ask.mockReset();
  for (const answer of cameraAnswers) ask.mockResolvedValueOnce(answer);
  ask.mockResolvedValue(cameraAnswers.at(-1));
  const services = testServices({ store, platform });
  await renderScreen(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Screen" component={Screen} />
      <Root.Screen name="Auth" component={Stub('Auth')} />
      <Root.Screen name="App" component={Stub('App')} />
    </Root.Navigator>,
    services,
  );
  return services;
}

const contactRequests = () => backend.requests.filter((r) => r.path === 'api/Account/ContactRequest');
const scans = () => backend.requests.filter((r) => r.path === 'api/Account/RunQRScan');

describe('ContactUsScreen', () => {
  const signedIn = { userDetails: JSON.stringify(user), Name: 'Ana', Email: 'ana@example.com' };

  it('fills the name and e-mail from the store and sends the three members in order', async () => {
    backend.answer('POST', 'api/Account/ContactRequest', { Response: 'Success' });
    const services = await show(ContactUsScreen, signedIn);
    expect(await screen.findByDisplayValue('ana@example.com')).toBeTruthy();
    expect(screen.getByDisplayValue('Ana')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Your feedback' })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Comments'), 'More limes, please');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(services.alert.shown).toHaveLength(1));
    const [sent] = contactRequests();
    expect(sent!.method).toBe('POST');
    expect(sent!.headers.authorization).toBe('key-9');
    expect(JSON.stringify(sent!.body)).toBe(
      JSON.stringify({ Name: 'Ana', Email: 'ana@example.com', Message: 'More limes, please' }),
    );
    expect(services.alert.shown[0]).toMatchObject({
      title: 'Success!',
      message: 'Thank you for your feedback. We will get back to you soon.',
    });
    expect(screen.getByLabelText('Comments').props.value).toBe('');
    expect(screen.getByDisplayValue('ana@example.com')).toBeTruthy();
  });

  it('sends Name null when no name was ever stored or typed, and spaces pass the checks', async () => {
    backend.answer('POST', 'api/Account/ContactRequest', { Response: 'Success' });
    const services = await show(ContactUsScreen, { userDetails: JSON.stringify(user) });
    await waitFor(() => expect(screen.getByLabelText('Email')).toBeTruthy());
    await fireEvent.changeText(screen.getByLabelText('Email'), ' ');
    await fireEvent.changeText(screen.getByLabelText('Comments'), ' ');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(services.alert.shown).toHaveLength(1));
    expect(contactRequests()[0]!.body).toEqual({ Name: null, Email: ' ', Message: ' ' });
  });

  it.each([
    ['', 'hello', 'Please enter your email first.'],
    ['ana@example.com', '', 'Add a comment.'],
  ])(
    'e-mail %j and comment %j: the warning, nothing sent, the comment kept',
    async (email, comment, warning) => {
      const services = await show(ContactUsScreen, { userDetails: JSON.stringify(user) });
      await waitFor(() => expect(screen.getByLabelText('Email')).toBeTruthy());
      await fireEvent.changeText(screen.getByLabelText('Email'), email);
      await fireEvent.changeText(screen.getByLabelText('Comments'), comment);
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(services.alert.shown).toHaveLength(1));
      expect(services.alert.shown[0]).toMatchObject({ title: 'Warning!', message: warning });
      expect(contactRequests()).toHaveLength(0);
      expect(screen.getByLabelText('Comments').props.value).toBe(comment);
      expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    },
  );

  it.each([
    ['another Response', { Response: 'Failed' }, 'Error!', 'An error has occurred.'],
    ['no Response', {}, 'Error!', 'An error has occurred.'],
    ['a null answer', null, 'Error!', 'An error has occurred.'],
    ['a bare text', 'Success', 'Error!', 'An error has occurred.'],
    ['a failed request', 'network-error' as const, 'Error!', 'Internet connection not available!'],
    [
      'an HTML page',
      { status: 502, text: '<html>Bad gateway</html>' },
      'Error!',
      'Internet connection not available!',
    ],
  ])('%s shows %s', async (_what, answer, title, message) => {
    backend.answer('POST', 'api/Account/ContactRequest', answer);
    const services = await show(ContactUsScreen, signedIn);
    await screen.findByDisplayValue('ana@example.com');
    await fireEvent.changeText(screen.getByLabelText('Comments'), 'hi');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(services.alert.shown).toHaveLength(1));
    expect(services.alert.shown[0]!.title).toBe(title);
    expect(services.alert.shown[0]!.message).toBe(message);
    // Not taken: the comment stays for another try.
    expect(screen.getByLabelText('Comments').props.value).toBe('hi');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it('a refusal from the backend keeps the comment', async () => {
    const said = 'Message may be at most 5000 characters long.';
    backend.answer('POST', 'api/Account/ContactRequest', {
      status: 400,
      json: { Message: said, Response: said, Status: false },
    });
    const services = await show(ContactUsScreen, signedIn);
    await screen.findByDisplayValue('ana@example.com');
    await fireEvent.changeText(screen.getByLabelText('Comments'), 'More limes, please');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(services.alert.shown).toHaveLength(1));
    expect(services.alert.shown[0]).toMatchObject({ title: 'Error!', message: 'An error has occurred.' });
    expect(screen.getByLabelText('Comments').props.value).toBe('More limes, please');
  });

  it.each([
    ['en', 'Comments', 'x'.repeat(5001), 'Warning!', 'The comment may be at most 5000 characters long.'],
    [
      'en',
      'Comments',
      'half \uD83D a',
      'Warning!',
      'The comment holds a broken character that cannot be saved. Please type it again.',
    ],
    ['en', 'Name', 'n'.repeat(201), 'Warning!', 'The name may be at most 200 characters long.'],
    [
      'en',
      'Email',
      `${'e'.repeat(316)}@b.cc`,
      'Warning!',
      'The e-mail address may be at most 320 characters long.',
    ],
    [
      'es',
      'Comentarios',
      '🍋'.repeat(5001),
      'Advertencia!',
      'El comentario puede tener como máximo 5000 caracteres.',
    ],
  ] as const)(
    'in %s, a %s the backend would refuse is explained, not sent, and kept',
    async (language, field, typed, title, message) => {
      setActiveLanguage(language);
      const services = await show(ContactUsScreen, signedIn);
      await screen.findByDisplayValue('ana@example.com');
      const comments = language === 'en' ? 'Comments' : 'Comentarios';
      if (field !== comments) await fireEvent.changeText(screen.getByLabelText(comments), 'More limes');
      await fireEvent.changeText(screen.getByLabelText(field), typed);
      await fireEvent.press(screen.getByRole('button', { name: language === 'en' ? 'Submit' : 'Enviar' }));
      await waitFor(() => expect(services.alert.shown).toHaveLength(1));
      expect(services.alert.shown[0]).toMatchObject({ title, message });
      expect(contactRequests()).toHaveLength(0);
      expect(screen.getByLabelText(field).props.value).toBe(typed);
    },
  );

  it("caps each field at the backend's limit", async () => {
    await show(ContactUsScreen, signedIn);
    await screen.findByDisplayValue('ana@example.com');
    expect(
      ['Name', 'Email', 'Comments'].map((field) => screen.getByLabelText(field).props.maxLength),
    ).toEqual([200, 320, 5000]);
  });

  it('shows the small spinner in place of Submit while the request is under way', async () => {
    let release: () => void = () => undefined;
    backend.answer(
      'POST',
      'api/Account/ContactRequest',
      () => new Promise((resolve) => (release = () => resolve({ Response: 'Success' }))),
    );
    await show(ContactUsScreen, signedIn);
    await screen.findByDisplayValue('ana@example.com');
    await fireEvent.changeText(screen.getByLabelText('Comments'), 'hi');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByLabelText('Sending your feedback')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    await waitFor(() => expect(contactRequests()).toHaveLength(1));
    await act(async () => release());
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  it('sends a signed-out user to sign-in', async () => {
    await show(ContactUsScreen, { Name: 'Ana' });
    expect(await screen.findByText('route Auth')).toBeTruthy();
  });

  it('speaks Spanish', async () => {
    setActiveLanguage('es');
    const services = await show(ContactUsScreen, { userDetails: JSON.stringify(user) });
    expect(await screen.findByRole('heading', { name: 'Tu retroalimentación' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(services.alert.shown).toHaveLength(1));
    expect(services.alert.shown[0]).toMatchObject({
      title: 'Advertencia!',
      message: 'Primero ingrese su correo electrónico.',
    });
  });
});

describe('QRCodeScreen', () => {
  const signedIn = { userDetails: JSON.stringify(user), redeemCode: '' };

  async function scannerShown(stored: Partial<SettingValues> = signedIn) {
    const services = await show(QRCodeScreen, stored);
    await waitFor(() => expect(camera.props?.onScanned).toBeDefined());
    return services;
  }

  const decode = (data: string | null, type = 'qr') =>
    act(async () => {
      camera.props?.onScanned?.({ type, data });
    });

  it('a code held in front of the camera yields one request, and the answer is saved before home shows', async () => {
    backend.answer('POST', 'api/Account/RunQRScan', { QRValue: 'CODE-1', Response: APPLIED });
    const services = await scannerShown();
    const report = camera.props!.onScanned!;
    // The camera keeps reporting the same code before the screen has drawn again.
    await act(async () => {
      report({ type: 'qr', data: 'CODE-1' });
      report({ type: 'qr', data: 'CODE-1' });
      report({ type: 'qr', data: 'CODE-1' });
    });
    expect(await screen.findByText('route App')).toBeTruthy();
    expect(scans()).toHaveLength(1);
    expect(JSON.stringify(scans()[0]!.body)).toBe(
      JSON.stringify({ OrvandelUserId: 9, QRType: 'qr', QRValue: 'CODE-1' }),
    );
    expect(scans()[0]!.headers.authorization).toBe('key-9');
    expect(services.store.writes).toEqual([['redeemCode', APPLIED]]);
    expect(services.alert.shown).toEqual([{ title: 'Success!', message: APPLIED }]);
  });

  it.each([
    'your free item process applied.',
    'Your free item process applied',
    'This QR code is not a valid free item code.',
  ])('the answer %j stores "", shows Warning! with the text and goes home', async (text) => {
    backend.answer('POST', 'api/Account/RunQRScan', { QRValue: 'X', Response: text });
    const services = await scannerShown();
    await decode('X');
    expect(await screen.findByText('route App')).toBeTruthy();
    expect(services.store.writes).toEqual([['redeemCode', '']]);
    expect(services.alert.shown).toEqual([{ title: 'Warning!', message: text }]);
  });

  it('keeps the fixed English titles in Spanish', async () => {
    setActiveLanguage('es');
    backend.answer('POST', 'api/Account/RunQRScan', { QRValue: 'X', Response: APPLIED });
    const services = await scannerShown();
    await decode('X');
    await screen.findByText('route App');
    expect(services.alert.shown[0]!.title).toBe('Success!');
  });

  it('turns the scanner off while scanned is raised, and "Tap to Scan Again" turns it back on', async () => {
    backend.answer('POST', 'api/Account/RunQRScan', { QRValue: null, Response: APPLIED });
    const services = await scannerShown();
    await decode('CODE-1');
    const again = await screen.findByRole('button', { name: 'Tap to Scan Again' });
    expect(camera.props!.onScanned).toBeUndefined();
    // A null code value leaves the user here, with nothing recorded.
    expect(services.store.writes).toEqual([]);
    expect(services.alert.shown).toEqual([]);
    await fireEvent.press(again);
    await waitFor(() => expect(camera.props!.onScanned).toBeDefined());
    expect(screen.queryByRole('button', { name: 'Tap to Scan Again' })).toBeNull();
    await decode('CODE-1');
    await screen.findByRole('button', { name: 'Tap to Scan Again' });
    expect(scans()).toHaveLength(2);
  });

  it.each([
    ['an empty decoded text', ''],
    ['a missing decoded text', null],
  ])('%s sends nothing and offers to scan again', async (_what, data) => {
    await scannerShown();
    await decode(data);
    expect(await screen.findByRole('button', { name: 'Tap to Scan Again' })).toBeTruthy();
    expect(scans()).toHaveLength(0);
  });

  it.each([
    [
      'a failed request',
      'network-error' as const,
      [{ title: 'Error!', message: 'Internet connection not available!' }],
    ],
    ['an empty code value', { QRValue: '', Response: 'nope' }, []],
    // null is an answer, not a lost connection, and the code value it holds is null.
    ['a null answer', null, []],
  ])('%s keeps the user on the scanner and redeemCode unchanged', async (_what, answer, alerts) => {
    backend.answer('POST', 'api/Account/RunQRScan', answer);
    const services = await scannerShown();
    await decode('CODE-1');
    expect(await screen.findByRole('button', { name: 'Tap to Scan Again' })).toBeTruthy();
    expect(services.alert.shown).toEqual(alerts);
    expect(services.store.writes).toEqual([]);
    expect(screen.queryByText('route App')).toBeNull();
  });

  it.each([
    [
      'a redemption',
      { QRValue: 'CODE-1', Response: APPLIED },
      [['redeemCode', APPLIED]],
      [{ title: 'Success!', message: APPLIED }],
    ],
    [
      'a refusal',
      { QRValue: 'CODE-1', Response: 'Already redeemed.' },
      [['redeemCode', '']],
      [{ title: 'Warning!', message: 'Already redeemed.' }],
    ],
    [
      'a failed request',
      'network-error' as const,
      [],
      [{ title: 'Error!', message: 'Internet connection not available!' }],
    ],
  ])(
    'the answer to %s that arrives after the scanner was left is still recorded and shown',
    async (_what, answer, writes, alerts) => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      backend.answer('POST', 'api/Account/RunQRScan', async () => {
        await held;
        return answer;
      });
      const services = await scannerShown();
      await decode('CODE-1');
      await waitFor(() => expect(scans()).toHaveLength(1));
      await screen.findByLabelText('Redeeming your free item');
      // The shopper leaves before the backend answers: the scanner is gone.
      await act(async () => screen.unmount());
      await act(async () => release());
      await waitFor(() => expect(services.alert.shown).toEqual(alerts));
      expect(services.store.writes).toEqual(writes);
    },
  );

  it('an answer without a code value member still records the outcome', async () => {
    backend.answer('POST', 'api/Account/RunQRScan', { Response: APPLIED });
    const services = await scannerShown();
    await decode('CODE-1');
    expect(await screen.findByText('route App')).toBeTruthy();
    expect(services.store.writes).toEqual([['redeemCode', APPLIED]]);
  });

  it('sends a signed-out user to sign-in without asking for the camera', async () => {
    const services = await show(QRCodeScreen, { redeemCode: '' });
    expect(await screen.findByText('route Auth')).toBeTruthy();
    expect(services.platform.permissions.camera.ask).not.toHaveBeenCalled();
  });

  it.each(['en', 'es'] as const)(
    'in %s a refused camera says why and can be asked again',
    async (language) => {
      setActiveLanguage(language);
      const texts = {
        en: { needed: /camera is needed/, ask: 'Allow the camera' },
        es: { needed: /Se necesita la cámara/, ask: 'Permitir la cámara' },
      }[language];
      const services = await show(QRCodeScreen, signedIn, ['denied', 'granted']);
      expect(await screen.findByText(texts.needed)).toBeTruthy();
      expect(camera.mounted).toBe(false);
      await fireEvent.press(screen.getByRole('button', { name: texts.ask }));
      await waitFor(() => expect(camera.mounted).toBe(true));
      expect(screen.queryByText(texts.needed)).toBeNull();
      expect(services.platform.permissions.camera.ask).toHaveBeenCalledTimes(2);
    },
  );

  it('a camera that fails to open shows the same message', async () => {
    await scannerShown();
    await act(async () => camera.props!.onUnavailable!());
    expect(await screen.findByText(/camera is needed/)).toBeTruthy();
    expect(camera.mounted).toBe(false);
  });
});
