import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { PlatformServices } from '../../platform/types';
import { activeLanguage, setActiveLanguage, t } from '../../services/i18n';
import type { SettingValues } from '../../services/settings/keys';
import {
  fakeBackend,
  fakePlatform,
  fakeStore,
  renderScreen,
  testConfig,
  testServices,
} from '../../testing/kit';
import { ChoiceSheetHost } from '../../ui';
import { MyProfileScreen } from '../MyProfileScreen';
import { createSettingsModel } from '../settingsModel';

const backend = fakeBackend();
afterEach(() => setActiveLanguage('en'));

const user = { OrvandelUserId: 9, access_key: 'key-9', ApplicationKey: 'App9' };
const signedIn: Partial<SettingValues> = {
  userDetails: JSON.stringify(user),
  UserToken: testConfig.guestToken,
  userPhone: '4325550001',
};

function shop(id: number) {
  return {
    StoreId: id,
    Name: `Store ${id}`,
    NameEs: `Tienda ${id}`,
    StreetAddress: `${id} Main St`,
    Locality: 'Odessa',
    State: 'TX',
    PostalCode: '79761',
    Phone: '9155551234',
    Latitude: 31.85,
    Longitute: -102.37,
    IsFavorite: true,
    PublicOpeningHourDays: [{ Day: 'Mon', OpenTime: '7:00 AM', ClosedTime: '10:00 PM' }],
    FilePath: '',
  };
}
const noFavourite = [{ ...shop(0), StoreId: 0 }];

const Root = createNativeStackNavigator();
const Stub = (name: string) => {
  const StubScreen = ({ route }: { route: { params?: unknown } }) => (
    <Text>{`route ${name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
  StubScreen.displayName = `Stub(${name})`;
  return StubScreen;
};

/** Answers the favourite and profile reads the first show makes; a test answers again to change them. */
function answerLoads(
  favourites: ReturnType<typeof shop>[] = noFavourite,
  profile: object = { UserName: '', Email: '', Image: '' },
) {
  backend.answer('GET', 'api/Account/GetUserLocation', favourites);
  backend.answer('GET', 'api/Account/GetUseById', profile);
  backend.answer('POST', 'api/Account/UpdateUser', { Response: 'Success', Status: true });
}

async function show(stored: Partial<SettingValues> = signedIn, platform: PlatformServices = fakePlatform()) {
  const store = fakeStore(stored);
  const reads: string[] = [];
  const get = store.get.bind(store);
  store.get = async (key) => (reads.push(key), get(key));
  const services = testServices({ store, platform });
  // What left the screen, in order: each request as it is handed to the client, and the restart.
  const events: string[] = [];
  const client = services.backend;
  services.backend = {
    ...client,
    request: (req) => (events.push(`send ${req.path}`), client.request(req)),
  };
  services.restart.mockImplementation(() => events.push(`restart in ${activeLanguage()}`));
  await renderScreen(
    <ChoiceSheetHost drawn>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Settings" component={MyProfileScreen} />
        <Root.Screen name="Auth" component={Stub('Auth')} />
        <Root.Screen name="Ads" component={Stub('Ads')} />
        <Root.Screen name="App" component={Stub('App')} />
      </Root.Navigator>
    </ChoiceSheetHost>,
    services,
  );
  return { ...services, reads, events };
}

const updates = () =>
  backend.requests
    .filter((r) => r.path === 'api/Account/UpdateUser')
    .map((r) => r.body as Record<string, unknown>);
const switchesSent = () =>
  updates().map((b) => [b.EventNotification, b.WeeklyAddsNotification] as [boolean, boolean]);
// React Native's test double of the pull-to-refresh control keeps its last instance, props and all.
const refresher = () =>
  (RefreshControl as unknown as { latestRef: { props: { refreshing: boolean; onRefresh(): Promise<void> } } })
    .latestRef;
const mark = (name: string) => screen.getByRole('button', { name });
const switchKeys = (writes: [string, string][]) => writes.filter(([k]) => k.startsWith('radioBtn'));

// The sheet takes a press only once it has slid in, and runs the entry once it has slid out; a test that
// opens it also waits for it to go, so no slide ends after the test.
async function pressInSheet(entry: string) {
  await waitFor(async () => {
    const button = screen.queryByRole('button', { name: entry });
    if (button) await fireEvent.press(button);
    expect(screen.queryByRole('button', { name: entry })).toBeNull();
  });
}

/** The first show has run to its end: the profile read of its last step has been sent. */
async function shown() {
  await waitFor(() =>
    expect(backend.requests.filter((r) => r.path.startsWith('api/Account/GetUseById')).length).toBe(2),
  );
}

describe('first show', () => {
  it('reads the keys in order and, with no switch keys stored, shows every switch on and English marked', async () => {
    answerLoads();
    const { reads } = await show();
    await shown();
    expect(reads[0]).toBe('userDetails');
    // The photo reads the record on its own; the rest is the screen's order.
    expect(reads.filter((k) => k !== 'userDetails')).toEqual([
      'Name',
      'Email',
      'src',
      'userPhone',
      'radioBtnNotify',
      'radioBtnEvent',
      'radioBtnWeekly',
      'radioBtnLoc',
      'languageSetting',
      'radioBtnEng',
      'radioBtnEsp',
      'src',
      'currDis',
    ]);
    for (const name of ['Notifications', 'Event', 'Weekly ad', 'Share locations', 'English']) {
      expect(mark(name).props['aria-pressed']).toBe(true);
    }
    expect(mark('Español').props['aria-pressed']).toBe(false);
    expect(screen.getByLabelText('Mobile no.').props.value).toBe('4325550001');
    const paths = backend.requests.map((r) => r.path.split('?')[0]);
    expect(paths.indexOf('api/Account/GetUserLocation')).toBeLessThan(
      paths.lastIndexOf('api/Account/GetUseById'),
    );
    expect(updates()).toEqual([]);
  });

  it('without a signed-in user goes to sign-in and sends nothing', async () => {
    await show({ UserToken: testConfig.guestToken });
    expect(await screen.findByText(/^route Auth/)).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['a non-empty name fills the fields and is stored', 'Ann B', 'ann@b.example', 'Ann B', 'ann@b.example'],
    ['an empty name leaves the stored fields', '', 'other@example.com', 'Ann', 'ann@example.com'],
  ])('%s', async (_, UserName, Email, name, email) => {
    answerLoads(noFavourite, { UserName, Email, Image: '' });
    const { store } = await show({ ...signedIn, Name: 'Ann', Email: 'ann@example.com' });
    await shown();
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe(name));
    expect(screen.getByLabelText('Email').props.value).toBe(email);
    expect(store.snapshot()).toMatchObject({ Name: name, Email: email });
    expect(store.writes.some(([k]) => k === 'Name')).toBe(UserName !== '');
  });

  it('stored switches off and Spanish marked read back as stored; the greyed switches ignore taps', async () => {
    answerLoads();
    await show({
      ...signedIn,
      radioBtnNotify: '0',
      radioBtnEvent: '0',
      radioBtnWeekly: '1',
      radioBtnLoc: '0',
      radioBtnEng: '0',
      radioBtnEsp: '1',
    });
    await shown();
    expect(mark('Notifications').props['aria-pressed']).toBe(false);
    expect(mark('Event').props['aria-pressed']).toBe(false);
    expect(mark('Weekly ad').props['aria-pressed']).toBe(true);
    expect(mark('Share locations').props['aria-pressed']).toBe(false);
    expect(mark('Español').props['aria-pressed']).toBe(true);
    expect(mark('Event')).toBeDisabled();
    await fireEvent.press(mark('Event'));
    await fireEvent.press(mark('Weekly ad'));
    expect(updates()).toEqual([]);
  });
  it('shows every stored value in its first change, not one key after the other', async () => {
    answerLoads();
    const services = testServices({
      store: fakeStore({
        ...signedIn,
        Name: 'Bea',
        Email: 'bea@example.com',
        radioBtnNotify: '0',
        radioBtnEvent: '0',
        radioBtnWeekly: '0',
        radioBtnLoc: '0',
        languageSetting: 'Español',
        radioBtnEng: '0',
        radioBtnEsp: '1',
      }),
    });
    const model = createSettingsModel(services, { toSignIn() {}, toLocations() {}, toWeeklyAds() {} });
    // Each change redraws the whole screen: the first one must already hold what the store holds.
    const seen: ReturnType<typeof model.getState>[] = [];
    model.subscribe(() => seen.push(model.getState()));
    await model.firstShow();
    expect(seen[0]).toMatchObject({
      name: 'Bea',
      email: 'bea@example.com',
      mobile: '4325550001',
      radioBtnNotify: false,
      radioBtnEvent: false,
      radioBtnWeeklyAds: false,
      radioBtnLoc: false,
      language: 'Español',
      radioBtnEng: false,
      radioBtnEsp: true,
    });
  });
});

describe('switches', () => {
  it('Notifications off stores "0" three times, greys Event and Weekly ad and sends both false', async () => {
    answerLoads();
    const { store } = await show();
    await shown();
    await fireEvent.press(mark('Notifications'));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(switchKeys(store.writes)).toEqual([
      ['radioBtnNotify', '0'],
      ['radioBtnEvent', '0'],
      ['radioBtnWeekly', '0'],
    ]);
    expect(switchesSent()).toEqual([[false, false]]);
    expect(mark('Event')).toBeDisabled();
    expect(mark('Weekly ad')).toBeDisabled();
  });

  it.each([
    [
      'granted',
      'granted',
      [
        [true, false],
        [true, true],
        [true, true],
      ],
    ],
    [
      'refused',
      'denied',
      [
        [true, false],
        [true, true],
      ],
    ],
  ] as const)('Notifications on with the permission %s', async (_, answer, sent) => {
    answerLoads();
    const platform = fakePlatform();
    platform.permissions.notifications.status = jest.fn(async () => 'undetermined' as const);
    platform.permissions.notifications.ask = jest.fn(async () => answer);
    const { store } = await show(
      { ...signedIn, radioBtnNotify: '0', radioBtnEvent: '0', radioBtnWeekly: '0' },
      platform,
    );
    await shown();
    await fireEvent.press(mark('Notifications'));
    await waitFor(() => expect(updates()).toHaveLength(sent.length));
    expect(platform.permissions.notifications.ask).toHaveBeenCalledTimes(1);
    expect(switchKeys(store.writes)).toEqual([
      ['radioBtnNotify', '1'],
      ['radioBtnEvent', '1'],
      ['radioBtnWeekly', '1'],
    ]);
    expect(switchesSent()).toEqual(sent);
    for (const name of ['Notifications', 'Event', 'Weekly ad'])
      expect(mark(name).props['aria-pressed']).toBe(true);
  });

  it.each([
    ['Event', 'radioBtnEvent', [false, true]],
    ['Weekly ad', 'radioBtnWeekly', [true, false]],
  ] as const)('%s off stores "0" under %s and sends it', async (name, key, sent) => {
    answerLoads();
    const { store } = await show();
    await shown();
    await fireEvent.press(mark(name));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(switchKeys(store.writes)).toEqual([[key, '0']]);
    expect(switchesSent()).toEqual([sent]);
  });

  it.each([
    ['granted', 'granted', { lat: 31.8457, lang: -102.3676 }],
    ['refused', 'denied', { lat: null, lang: null }],
  ] as const)('Share locations on with the permission %s sends %j', async (_, answer, position) => {
    answerLoads();
    const platform = fakePlatform();
    platform.position.permission = jest.fn(async () => answer);
    const { store } = await show({ ...signedIn, radioBtnLoc: '0' }, platform);
    await shown();
    expect(platform.position.current).not.toHaveBeenCalled();
    await fireEvent.press(mark('Share locations'));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(switchKeys(store.writes)).toEqual([['radioBtnLoc', '1']]);
    expect(updates()[0]).toMatchObject(position);
  });

  it('turning Share locations back on asks for a fresh position, the first show for any recent one', async () => {
    answerLoads();
    const platform = fakePlatform();
    const current = platform.position.current as jest.Mock;
    current.mockResolvedValueOnce({ latitude: 31.8, longitude: -102.3, accuracy: 10 });
    current.mockResolvedValueOnce({ latitude: 32.5, longitude: -101.9, accuracy: 10 });
    await show({ ...signedIn, radioBtnLoc: '1' }, platform);
    await shown();
    await waitFor(() => expect(current).toHaveBeenCalledTimes(1));
    expect(current.mock.calls[0]![0]).not.toMatchObject({ fresh: true });
    await fireEvent.press(mark('Share locations'));
    await waitFor(() => expect(updates()).toHaveLength(1));
    await fireEvent.press(mark('Share locations'));
    await waitFor(() => expect(updates()).toHaveLength(2));
    expect(current.mock.calls.map((c) => c[0])).toEqual([expect.anything(), { fresh: true }]);
    expect(updates()[1]).toMatchObject({ lat: 32.5, lang: -101.9 });
  });

  it('the update carries the typed name, the stored phone and the header key; Name stays stored as it was', async () => {
    answerLoads();
    const { store } = await show({ ...signedIn, Name: 'Ann', Email: 'ann@example.com' });
    await shown();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ann Typed');
    await fireEvent.press(mark('Share locations'));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toEqual({
      OrvandelUserId: 9,
      UserName: 'Ann Typed',
      Phone: '4325550001',
      Email: 'ann@example.com',
      access_key: 'key-9',
      Language: 'English',
      EventNotification: true,
      WeeklyAddsNotification: true,
      lat: 31.8457,
      lang: -102.3676,
    });
    const sent = backend.requests.find((r) => r.path === 'api/Account/UpdateUser');
    expect(sent?.headers.authorization).toBe('key-9');
    expect(store.snapshot().Name).toBe('Ann');
    expect(store.snapshot().radioBtnLoc).toBe('0');
  });

  it.each(['network-error', { status: 500, text: '<html>oops</html>' }] as const)(
    'a failed update (%j) shows the server alert and keeps the new switch',
    async (failure) => {
      answerLoads();
      backend.answer('POST', 'api/Account/UpdateUser', failure);
      const { alert, store } = await show();
      await shown();
      await fireEvent.press(mark('Event'));
      await waitFor(() =>
        expect(alert.shown).toEqual([
          { title: 'Error!', message: 'Unable to connect server!', buttons: undefined },
        ]),
      );
      expect(mark('Event').props['aria-pressed']).toBe(false);
      expect(store.snapshot().radioBtnEvent).toBe('0');
    },
  );
});

describe('where no notification arrives', () => {
  const phone = { supported: true, launched: async () => null, watch: () => () => {} };
  const browser = { ...phone, supported: false };
  it.each([
    [
      'a browser, in English',
      'en',
      browser,
      /^This browser receives no notifications: they are sent to the phone app\./,
    ],
    [
      'a browser, in Spanish',
      'es',
      browser,
      /^Este navegador no recibe notificaciones: se envían a la aplicación del teléfono\./,
    ],
    ['a phone', 'en', phone, null],
  ] as const)('on %s the note under the switches says so', async (_name, language, responses, note) => {
    setActiveLanguage(language);
    answerLoads();
    await show(signedIn, fakePlatform({ notificationResponses: responses }));
    await shown();
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
    else expect(screen.queryByText(/receives no notifications/)).toBeNull();
    // The switches work as anywhere else: they are the account's, whichever device it is on next.
    expect(mark(t('EventBtn'))).toBeOnTheScreen();
  });
});

describe('language', () => {
  it.each([
    ['Español', 'es', ['Español', '0', '1']],
    ['English', 'en', ['English', '1', '0']],
  ] as const)(
    'choosing %s makes it active at once, stores three keys, sends it, then restarts',
    async (label, language, keys) => {
      answerLoads();
      const { store, events } = await show({ ...signedIn, languageSetting: 'English' });
      await shown();
      events.length = 0;
      await fireEvent.press(mark(label));
      await waitFor(() => expect(events).toEqual(['send api/Account/UpdateUser', `restart in ${language}`]));
      expect(store.writes.slice(-3)).toEqual([
        ['languageSetting', keys[0]],
        ['radioBtnEng', keys[1]],
        ['radioBtnEsp', keys[2]],
      ]);
      await waitFor(() => expect(updates()).toHaveLength(1));
      expect(updates()[0]).toMatchObject({ Language: label });
    },
  );
});

describe('favourite store', () => {
  it('shows a card per store over the stored picture with the stored distance; its weekly-ads button stores the store and this screen, then opens Ads', async () => {
    answerLoads([shop(17), shop(18)]);
    const { store } = await show({ ...signedIn, src: '3', currDis: '2.3' });
    await shown();
    const card = within(await screen.findByTestId('store-17'));
    expect(screen.getByTestId('store-18')).toBeTruthy();
    expect(card.getByText('2.3 Miles')).toBeTruthy();
    expect(card.getByText('Mon')).toBeTruthy();
    expect(card.queryByRole('button', { name: 'My Store' })).toBeNull();
    await fireEvent.press(card.getByRole('button', { name: 'Store weekly ads' }));
    expect(await screen.findByText(/^route Ads/)).toBeTruthy();
    expect(store.writes.slice(-2)).toEqual([
      ['StoreId', '17'],
      ['ScreenName', 'MyProfileScreen'],
    ]);
  });

  it.each([
    ['before a position', { radioBtnLoc: '0' }, 'maps:?q=17 Main St Odessa TX 79761'],
    ['after a position', {}, 'maps:31.8457,-102.3676?q=17 Main St Odessa TX 79761'],
  ] as const)('directions %s', async (_, stored, url) => {
    answerLoads([shop(17)]);
    const platform = fakePlatform();
    await show({ ...signedIn, ...stored }, platform);
    await shown();
    const card = within(await screen.findByTestId('store-17'));
    await fireEvent.press(card.getByRole('button', { name: /^Directions to Store 17, / }));
    expect(platform.linking.open).toHaveBeenLastCalledWith(url);
  });

  it('a first store with StoreId 0 shows the panel, also after a card; its picture opens Locations with the alert', async () => {
    answerLoads([shop(17)]);
    const { alert } = await show();
    await shown();
    await screen.findByTestId('store-17');
    backend.answer('GET', 'api/Account/GetUserLocation', noFavourite);
    await act(() => refresher().props.onRefresh());
    expect(await screen.findByText(/No favorite store found/)).toBeTruthy();
    expect(screen.queryByTestId('store-17')).toBeNull();
    expect(refresher().props.refreshing).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose a favorite store' }));
    expect(await screen.findByText(/^route App .*LocationsDrawer/)).toBeTruthy();
    expect(alert.shown).toEqual([
      { title: 'Select!', message: 'Please select your favorite store.', buttons: undefined },
    ]);
  });

  it('a failed load shows nothing and keeps the card and the refresh indicator', async () => {
    answerLoads([shop(17)]);
    const { alert } = await show();
    await shown();
    await screen.findByTestId('store-17');
    backend.answer('GET', 'api/Account/GetUserLocation', 'network-error');
    await act(() => refresher().props.onRefresh());
    expect(screen.getByTestId('store-17')).toBeTruthy();
    expect(refresher().props.refreshing).toBe(true);
    expect(alert.shown).toEqual([]);
  });
});

describe('profile', () => {
  it.each([
    ['"Success" stores the fields and thanks', { Response: 'Success', Status: true }, 1, 'Ann New'],
    ['another answer shows nothing and keeps the keys', { Response: 'No', Status: false }, 0, 'Ann'],
  ])('Update Profile: %s', async (_, answer, alerts, storedName) => {
    answerLoads();
    backend.answer('POST', 'api/Account/UpdateUser', answer);
    const { alert, store } = await show({ ...signedIn, Name: 'Ann', Email: 'ann@example.com' });
    await shown();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ann New');
    await fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    await waitFor(() => expect(updates()).toHaveLength(1));
    await waitFor(() => expect(alert.shown).toHaveLength(alerts));
    if (alerts)
      expect(alert.shown[0]).toMatchObject({ title: 'Success !', message: 'Profile has been updated.' });
    expect(store.snapshot().Name).toBe(storedName);
  });

  it('a name typed while the profile is on its way is kept; the untouched e-mail takes the answer', async () => {
    answerLoads();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    backend.answer('GET', 'api/Account/GetUseById', () =>
      held.then(() => ({ UserName: 'Ann Server', Email: 'server@example.com', Image: '' })),
    );
    const { store } = await show({ ...signedIn, Name: 'Ann', Email: 'ann@example.com' });
    await waitFor(() =>
      expect(backend.requests.some((r) => r.path.startsWith('api/Account/GetUseById'))).toBe(true),
    );
    await fireEvent.changeText(screen.getByLabelText('Name'), '');
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('Email').props.value).toBe('server@example.com'));
    expect(screen.getByLabelText('Name').props.value).toBe('');
    // The store holds the profile as the backend has it until the shopper saves.
    expect(store.snapshot().Name).toBe('Ann Server');
  });

  it('an empty name is sent as "" and stored as "" on success', async () => {
    answerLoads();
    const { store } = await show({ ...signedIn, Name: 'Ann', Email: 'ann@example.com' });
    await shown();
    await fireEvent.changeText(screen.getByLabelText('Name'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));
    await waitFor(() => expect(store.snapshot().Name).toBe(''));
    expect(updates()[0]).toMatchObject({ UserName: '' });
  });

  it.each([
    ['en', 'Name', 'x'.repeat(201), 'Warning!', 'The name may be at most 200 characters long.'],
    [
      'en',
      'Email',
      'ann\uDE00@example.com',
      'Warning!',
      'The e-mail address holds a broken character that cannot be saved. Please type it again.',
    ],
    [
      'es',
      'Email',
      'a'.repeat(321),
      'Advertencia!',
      'El correo electrónico puede tener como máximo 320 caracteres.',
    ],
    [
      'es',
      'Name',
      'Ana \uD83D',
      'Advertencia!',
      expect.stringMatching(/^El nombre contiene un carácter dañado/),
    ],
  ] as const)(
    'in %s, Update Profile with a %s the backend would refuse says why, sends nothing and keeps the text',
    async (language, field, text, title, message) => {
      setActiveLanguage(language);
      answerLoads();
      const { alert, store } = await show({ ...signedIn, Name: 'Ann', Email: 'ann@example.com' });
      await shown();
      await fireEvent.changeText(screen.getByLabelText(t(field)), text);
      await fireEvent.press(screen.getByRole('button', { name: t('Update_Profile') }));
      expect(alert.shown).toEqual([expect.objectContaining({ title, message })]);
      expect(updates()).toEqual([]);
      expect(screen.getByLabelText(t(field)).props.value).toBe(text);
      expect(store.snapshot()[field]).toBe(field === 'Name' ? 'Ann' : 'ann@example.com');
    },
  );

  it.each([
    ['Update Profile', () => fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }))],
    ['a switch', () => fireEvent.press(mark('Event'))],
  ])('a field the backend refuses on %s is explained, and the keys keep their values', async (_, act) => {
    answerLoads();
    const said = 'UserName may be at most 200 characters long.';
    backend.answer('POST', 'api/Account/UpdateUser', {
      status: 400,
      json: { Message: said, Response: said, Status: false },
    });
    const { alert, store } = await show({ ...signedIn, Name: 'Ann', Email: 'ann@example.com' });
    await shown();
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Ann New');
    await act();
    await waitFor(() =>
      expect(alert.shown).toEqual([
        expect.objectContaining({ title: 'Warning!', message: `Your profile could not be saved: ${said}` }),
      ]),
    );
    expect(store.snapshot().Name).toBe('Ann');
    expect(screen.getByLabelText('Name').props.value).toBe('Ann New');
  });

  it('the mobile field cannot be typed into', async () => {
    answerLoads();
    await show();
    await shown();
    expect(screen.getByLabelText('Mobile no.').props.editable).toBe(false);
  });
});

describe('photo', () => {
  // The open sheet hides the screen under it from the accessibility tree.
  const photo = () => screen.getByTestId('profile-photo', { includeHiddenElements: true });
  const photoUri = () => (photo().props.source as { uri?: string }).uri;
  const choose = async (entry: string, photoButton = 'Profile photo') => {
    await fireEvent.press(screen.getByRole('button', { name: photoButton }));
    await pressInSheet(entry);
  };

  it("shows the user's picture from the backend's host, and the default without one", async () => {
    answerLoads(noFavourite, { UserName: '', Email: '', Image: '/media/profiles/a.png' });
    await show();
    await shown();
    await waitFor(() => expect(photoUri()).toBe('http://backend.test/media/profiles/a.png'));
  });

  it('the sheet offers the four entries under its title', async () => {
    answerLoads();
    await show();
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Profile photo' }));
    expect(await screen.findByText('Profile')).toBeTruthy();
    for (const entry of ['Take Photo', 'Choose From Library', 'Remove Photo', 'Cancel']) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
    await pressInSheet('Cancel');
  });

  it.each([
    ['Take Photo', 'take'],
    ['Choose From Library', 'choose'],
    ['Cancel', null],
  ] as const)('%s, then cancelled, sends nothing', async (entry, picker) => {
    answerLoads();
    const platform = fakePlatform();
    await show(signedIn, platform);
    await shown();
    const before = backend.requests.length;
    await choose(entry);
    if (picker) await waitFor(() => expect(platform.photos[picker]).toHaveBeenCalled());
    expect(backend.requests.length).toBe(before);
    expect(photoUri()).toBeUndefined();
  });

  it.each([
    ['Take Photo', 'take', 'camera'],
    ['Choose From Library', 'choose', 'photoLibrary'],
  ] as const)(
    '%s asks its permission, uploads the Base64 text and shows the new picture',
    async (entry, picker, permission) => {
      answerLoads();
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      backend.answer('POST', 'api/Account/AddProfileImage', async () => {
        await held;
        return { Response: 'Success', ImagePath: '/media/profiles/new.png' };
      });
      const platform = fakePlatform();
      platform.photos[picker] = jest.fn(async () => 'iVBORw0KGgo=');
      await show(signedIn, platform);
      await shown();
      await choose(entry);
      expect(await screen.findByLabelText('Uploading the photo')).toBeTruthy();
      expect(platform.permissions[permission].ask).toHaveBeenCalled();
      release();
      await waitFor(() => expect(photoUri()).toBe('http://backend.test/media/profiles/new.png'));
      expect(screen.queryByLabelText('Uploading the photo')).toBeNull();
      expect(screen.getByLabelText('Loading the photo')).toBeTruthy();
      await fireEvent(photo(), 'load');
      expect(screen.queryByLabelText('Loading the photo')).toBeNull();
      const upload = backend.requests.find((r) => r.path === 'api/Account/AddProfileImage');
      expect(upload?.body).toEqual({ OrvandelUserId: 9, Image: 'iVBORw0KGgo=' });
    },
  );

  const PNG = 'iVBORw0KGgo=';
  const REFUSED = { Response: 'The picture must be a PNG or JPEG file of at most 5 MB.', ImagePath: '' };
  it.each([
    [
      'a refusal',
      'en',
      PNG,
      REFUSED,
      true,
      'The photo could not be saved: it must be a PNG or JPEG picture of at most 5 MB.',
    ],
    [
      'a refusal',
      'es',
      PNG,
      REFUSED,
      true,
      'No se pudo guardar la foto: debe ser una imagen PNG o JPEG de 5 MB como máximo.',
    ],
    ['a failed request', 'en', PNG, 'network-error', true, null],
    ['a server error', 'en', PNG, { status: 500, json: { Message: 'An error has occurred.' } }, true, null],
    [
      'a GIF',
      'en',
      'R0lGODlhAQABAAAAACw=',
      REFUSED,
      false,
      'This file is not a photo that can be saved: please choose a PNG or JPEG picture.',
    ],
    [
      'a JPEG over 5 MB',
      'es',
      '/9j/' + 'A'.repeat(7_000_000),
      REFUSED,
      false,
      'Esta foto es demasiado grande para guardarla: puede tener como máximo 5 MB.',
    ],
    [
      'a PNG over 5 MB',
      'en',
      'iVBORw0KGgo' + 'A'.repeat(6_990_517),
      REFUSED,
      false,
      'This photo is too large to save: it may be at most 5 MB.',
    ],
  ] as const)(
    'after %s (%s) the old picture stays, the reason is told and the busy indicator goes',
    async (_, language, file, answer, sent, reason) => {
      setActiveLanguage(language);
      answerLoads(noFavourite, { UserName: '', Email: '', Image: '/media/profiles/old.png' });
      backend.answer('POST', 'api/Account/AddProfileImage', answer);
      const platform = fakePlatform();
      platform.photos.choose = jest.fn(async () => file);
      const { alert } = await show(signedIn, platform);
      await shown();
      await waitFor(() => expect(photoUri()).toBe('http://backend.test/media/profiles/old.png'));
      if (language === 'en') await choose('Choose From Library');
      else await choose('Elige de la biblioteca', 'Foto de perfil');
      await waitFor(() => expect(platform.photos.choose).toHaveBeenCalled());
      if (sent) {
        await waitFor(() =>
          expect(backend.requests.some((r) => r.path === 'api/Account/AddProfileImage')).toBe(true),
        );
      }
      await waitFor(() => expect(alert.shown).toHaveLength(reason ? 1 : 0));
      await waitFor(() => expect(screen.queryByLabelText(/Uploading the photo|Subiendo la foto/)).toBeNull());
      expect(photoUri()).toBe('http://backend.test/media/profiles/old.png');
      expect(backend.requests.some((r) => r.path === 'api/Account/AddProfileImage')).toBe(sent);
      expect(alert.shown.map((a) => [a.title, a.message])).toEqual(
        reason ? [[language === 'en' ? 'Warning!' : 'Advertencia!', reason]] : [],
      );
    },
  );

  it('Remove Photo shows the default picture before the backend answers', async () => {
    answerLoads(noFavourite, { UserName: '', Email: '', Image: '/media/profiles/old.png' });
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    backend.answer('GET', 'api/Account/RemoveProfileImage', async () => {
      await held;
      return { Response: 'Success', Status: true };
    });
    await show();
    await shown();
    await waitFor(() => expect(photoUri()).toBe('http://backend.test/media/profiles/old.png'));
    await choose('Remove Photo');
    await waitFor(() => expect(photoUri()).toBeUndefined());
    const removal = backend.requests.find((r) => r.path.startsWith('api/Account/RemoveProfileImage'));
    expect(removal?.path).toBe('api/Account/RemoveProfileImage?OrvandelUserId=9');
    release();
  });
});

describe('in Spanish', () => {
  it('draws every heading, switch and field in Spanish', async () => {
    setActiveLanguage('es');
    answerLoads();
    await show({ ...signedIn, languageSetting: 'Español', radioBtnEng: '0', radioBtnEsp: '1' });
    await shown();
    for (const heading of ['Configuraciones', 'Configuraciones de idioma', 'Mi tienda favorita']) {
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    }
    for (const name of [
      'Notificaciones',
      'Evento',
      'Folleto',
      'Compartir ubicaciones',
      'English',
      'Español',
    ]) {
      expect(mark(name)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Nombre')).toBeTruthy();
    expect(screen.getByPlaceholderText('Número de teléfono móvil')).toBeTruthy();
    expect(screen.getByPlaceholderText('Correo electrónico')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualización del perfil' })).toBeTruthy();
    expect(screen.getByText(/^No se ha encontrado ninguna tienda favorita/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Foto de perfil' }));
    for (const entry of ['Tomar foto', 'Elige de la biblioteca', 'Eliminar foto', 'Cancelar']) {
      expect(await screen.findByRole('button', { name: entry })).toBeTruthy();
    }
    await pressInSheet('Cancelar');
  });
});
