import { act, render, screen, waitFor } from '@testing-library/react-native';

import { setActiveLanguage } from '../../services/i18n';
import { fakeBackend, fakeStore, testConfig, testServices } from '../../testing/kit';
import { AppRoot } from '../App';

const backend = fakeBackend();

afterEach(() => setActiveLanguage('en'));

async function start(stored: Parameters<typeof fakeStore>[0] = {}) {
  const services = testServices({ store: fakeStore(stored) });
  await render(<AppRoot makeServices={() => services} />);
  return services;
}

describe('start-up and the entry gate', () => {
  it('on an empty store writes the guest token, then location sharing, and shows the start screen', async () => {
    const { store } = await start();
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(store.writes.slice(0, 2)).toEqual([
      ['UserToken', testConfig.guestToken],
      ['radioBtnLoc', '1'],
    ]);
  });

  it('sets location sharing on whatever was stored', async () => {
    const { store } = await start({ radioBtnLoc: '0' });
    await screen.findByRole('heading', { name: 'Home' });
    expect(await store.get('radioBtnLoc')).toBe('1');
  });

  it.each([
    ['Español', 'Inicio '],
    ['English', 'Home'],
    ['Spanish', 'Home'],
  ])('languageSetting %j mounts the tree titled %j', async (languageSetting, title) => {
    await start({ languageSetting: languageSetting as never });
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  });

  it('a stored user still lands on the start screen', async () => {
    await start({ userDetails: JSON.stringify({ OrvandelUserId: 5, access_key: 'k', ApplicationKey: 'a' }) });
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  it('a restart runs start-up again with the language stored then', async () => {
    let restart = () => {};
    const services = testServices({ store: fakeStore() });
    await render(
      <AppRoot
        makeServices={(r) => {
          restart = r;
          return { ...services, restart: r };
        }}
      />,
    );
    await screen.findByRole('heading', { name: 'Home' });
    await services.store.set('languageSetting', 'Español');
    await act(() => restart());
    expect(await screen.findByRole('heading', { name: 'Inicio ' })).toBeTruthy();
    await waitFor(() => expect(services.store.writes.filter(([k]) => k === 'UserToken')).toHaveLength(2));
  });

  it('a start asks for the unread count once', async () => {
    backend.answer('GET', 'api/Account/GetEventCountApp', { UnReadEvent: 3 });
    await start({ Name: 'Ann' });
    expect(
      await screen.findAllByLabelText('3 unread events', { includeHiddenElements: true }),
    ).not.toHaveLength(0);
    // Let every drawing the replies cause settle before counting.
    await act(async () => {});
    await act(async () => {});
    const asked = backend.requests.filter((r) => r.path.startsWith('api/Account/GetEventCountApp'));
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['a guest: once, with the guest token', {}, ['GetAllLocationApp'], testConfig.guestToken],
    [
      'a stored member: after the device check',
      { userDetails: JSON.stringify({ OrvandelUserId: 5, access_key: 'k', ApplicationKey: 'a' }) },
      ['GetLoginDevice', 'GetAllLocationApp'],
      'k',
    ],
  ])('a start asks for the store list %s', async (_, stored, order, sent) => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', []);
    await start(stored);
    await screen.findByRole('heading', { name: 'Home' });
    const lists = () => backend.requests.filter((r) => r.path.startsWith('api/Account/GetAllLocationApp'));
    await waitFor(() => expect(lists()).toHaveLength(1));
    await act(async () => {});
    expect(lists()).toHaveLength(1);
    expect(lists()[0]?.headers.authorization).toBe(sent);
    const seen = backend.requests.map((r) => (r.path.split('?')[0] ?? '').replace('api/Account/', ''));
    expect(seen.filter((p) => order.includes(p))).toEqual(order);
  });
});
