import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act as drawNow, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import type { CalendarOutcome } from '../../platform/types';
import { createHandovers, HandoverProvider, type Handovers } from '../../services/handover';
import { setActiveLanguage } from '../../services/i18n';
import type { SettingValues } from '../../services/settings/keys';
import { UnreadProvider, useUnreadCount, useUnreadRefresh } from '../../services/unread';
import {
  fakeBackend,
  fakePlatform,
  fakeStore,
  renderScreen,
  testConfig,
  testServices,
} from '../../testing/kit';
import { askEventsAhead, eventsAnswered } from '../ahead';
import { EventsHandleScreen } from '../EventsHandleScreen';
import { EventsScreen } from '../EventsScreen';

// The players need a phone; here they show what they were given.
/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock('../../platform/components/VideoView', () => {
  const { createElement } = require('react');
  const { Text: T } = require('react-native');
  return {
    VideoView: (p: { uri: string; playing: boolean }) =>
      createElement(T, null, `video ${p.uri} ${p.playing ? 'playing' : 'paused'}`),
  };
});
jest.mock('../../platform/components/YouTubeView', () => {
  const { createElement } = require('react');
  const { Text: T } = require('react-native');
  return { YouTubeView: (p: { videoId: string }) => createElement(T, null, `youtube ${p.videoId}`) };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const backend = fakeBackend();
afterEach(() => setActiveLanguage('en'));

const user = { OrvandelUserId: 9, access_key: 'key-9', ApplicationKey: 'App9' };
const signedIn = { userDetails: JSON.stringify(user), UserToken: testConfig.guestToken };
const guest = { UserToken: testConfig.guestToken };

function event(id: number, over: object = {}) {
  return {
    OrvandelEventId: id,
    EventName: `Event ${id}`,
    Location: `Store ${id}`,
    StartDate: '2020-01-06T12:00:00',
    EventTime: '07:30 PM',
    Background: '#3ea340',
    FileType: null,
    Filepath: '',
    ...over,
  };
}

const Root = createNativeStackNavigator();

function Count() {
  const count = useUnreadCount();
  return (
    <>
      <Text>{`unread ${count}`}</Text>
      {/* Mounted before the screen under test, as the app's switch is. */}
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Start" component={Start} />
        <Root.Screen name="App" component={Screens.current} />
        <Root.Screen name="Eve" component={Screens.eve} />
      </Root.Navigator>
    </>
  );
}

type Navigate = { navigate(name: string): void };
// The start route's navigation, for a test that opens the screen within one synchronous drawing.
const start: { navigation?: Navigate } = {};

function Start({ navigation }: { navigation: Navigate }) {
  const refresh = useUnreadRefresh();
  useEffect(() => {
    start.navigation = navigation;
  }, [navigation]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void refresh().then(() => navigation.navigate('App'))}
    >
      <Text>open events</Text>
    </Pressable>
  );
}

function RouteEve() {
  return <Text>route Eve</Text>;
}

const Screens = {
  current: EventsHandleScreen as () => React.ReactElement,
  eve: RouteEve as () => React.ReactElement,
};

/** The unread count and the start route, with the screen under test one navigation away. */
async function mount(
  Screen: typeof EventsScreen,
  stored: Partial<SettingValues>,
  platform = fakePlatform(),
  handovers?: Handovers,
) {
  Screens.current = Screen;
  backend.answer('GET', 'api/Account/GetEventCountApp', { UnReadEvent: 3 });
  const services = testServices({ store: fakeStore(stored), platform });
  await renderScreen(
    <HandoverProvider value={handovers}>
      <UnreadProvider>
        <Count />
      </UnreadProvider>
    </HandoverProvider>,
    services,
  );
  return services;
}

/** Shows the unread count (refreshed to 3 first), then the screen under test. */
async function show(
  Screen: typeof EventsScreen,
  stored: Partial<SettingValues>,
  platform = fakePlatform(),
  handovers?: Handovers,
) {
  const services = await mount(Screen, stored, platform, handovers);
  await fireEvent.press(screen.getByText('open events'));
  await waitFor(() => expect(eventRequests().length).toBeGreaterThan(0));
  return services;
}

const readMarks = () => backend.requests.filter((r) => r.path === 'api/Account/ReadEvent');
const eventRequests = () => backend.requests.filter((r) => r.path === 'api/Account/GetEventsApp');

describe('loading the events', () => {
  it('shows the answer reversed and marks every event read for a signed-in user', async () => {
    backend.answer('GET', 'api/Account/GetEventsApp', [event(1), event(2), event(3)]);
    backend.answer('POST', 'api/Account/ReadEvent', { Response: 'Success', Status: true });
    await show(EventsHandleScreen, signedIn);
    await screen.findByText('Event 3');
    const titles = screen.getAllByText(/^Event \d$/).map((n) => n.props.children);
    expect(titles).toEqual(['Event 3', 'Event 2', 'Event 1']);
    await waitFor(() => expect(screen.getByText('unread 0')).toBeTruthy());
    expect(eventRequests()[0]!.headers.authorization).toBe('key-9');
    expect(readMarks().map((r) => [r.body, r.headers.authorization])).toEqual(
      [3, 2, 1].map((id) => [{ OrvandelUserId: 9, OrvandelEventId: id }, 'key-9']),
    );
    // The body's members go in this order.
    expect(JSON.stringify(readMarks()[0]!.body)).toBe('{"OrvandelUserId":9,"OrvandelEventId":3}');
  });

  it.each([
    ['a guest', guest],
    ['an emptied user record', { ...guest, userDetails: '' }],
  ])('%s sees the cards with the guest token and sends no read mark', async (_name, stored) => {
    backend.answer('GET', 'api/Account/GetEventsApp', [event(1), event(2)]);
    await show(EventsHandleScreen, stored);
    await screen.findByText('Event 2');
    expect(eventRequests()[0]!.headers.authorization).toBe(testConfig.guestToken);
    await fireEvent(screen.getByLabelText('Events'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 750 * 0.95, y: 0 } },
    });
    expect(readMarks()).toEqual([]);
    expect(screen.getByText('unread 3')).toBeTruthy();
  });

  it('a card the pager settles on is marked read again', async () => {
    backend.answer('GET', 'api/Account/GetEventsApp', [event(1), event(2), event(3)]);
    backend.answer('POST', 'api/Account/ReadEvent', { Status: true });
    await show(EventsHandleScreen, signedIn);
    await waitFor(() => expect(readMarks()).toHaveLength(3));
    // The test window is 750 wide: the second card starts at 95 % of it.
    await fireEvent(screen.getByLabelText('Events'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 750 * 0.95, y: 0 } },
    });
    await waitFor(() => expect(readMarks()).toHaveLength(4));
    expect(readMarks()[3]!.body).toEqual({ OrvandelUserId: 9, OrvandelEventId: 2 });
  });

  it('only the video of the card in view plays; settling on another pauses it and plays that one', async () => {
    const video = (id: number) => event(id, { FileType: 'Video', Filepath: `media/events/${id}.mp4` });
    backend.answer('GET', 'api/Account/GetEventsApp', [video(1), video(2), video(3)]);
    await show(EventsHandleScreen, guest);
    await screen.findByText('Event 3');
    const videos = () => screen.getAllByText(/^video /).map((n) => n.props.children);
    const at = (id: number, state: string) => `video ${testConfig.baseUrl}media/events/${id}.mp4 ${state}`;
    expect(videos()).toEqual([at(3, 'playing'), at(2, 'paused'), at(1, 'paused')]);
    await act(async () =>
      fireEvent(screen.getByLabelText('Events'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 750 * 0.95, y: 0 } },
      }),
    );
    expect(videos()).toEqual([at(3, 'paused'), at(2, 'playing'), at(1, 'paused')]);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
  ])('%s hands over to the list without read marks', async (_name, answer) => {
    backend.answer('GET', 'api/Account/GetEventsApp', answer);
    await show(EventsScreen, signedIn);
    await screen.findByText('route Eve');
    expect(readMarks()).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['a null answer', null],
  ])('on the list, %s says there are none', async (_name, answer) => {
    backend.answer('GET', 'api/Account/GetEventsApp', answer);
    await show(EventsHandleScreen, signedIn);
    expect(await screen.findByText('No events available')).toBeTruthy();
    expect(screen.queryByLabelText('Loading events')).toBeNull();
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['an HTML page', { status: 502, text: '<html>Bad gateway</html>' }],
    ['an object', { Message: 'An error has occurred.' }],
  ])('%s gives the server alert and no hand-over', async (_name, answer) => {
    backend.answer('GET', 'api/Account/GetEventsApp', answer);
    const services = await show(EventsScreen, signedIn);
    await waitFor(() => expect(services.alert.shown).toHaveLength(1));
    expect(services.alert.shown[0]).toMatchObject({ title: 'Error!', message: 'Unable to connect server!' });
    expect(screen.queryByText('route Eve')).toBeNull();
    expect(screen.getByLabelText('Loading events')).toBeTruthy();
  });

  it.each([
    ['JSON', { Status: false }, 'unread 0', []],
    ['no connection', 'network-error' as const, 'unread 3', ['Internet connection not available!']],
    ['an HTML page', { status: 500, text: '<html>oops</html>' }, 'unread 3', []],
  ])('a read mark answered with %s', async (_name, answer, count, messages) => {
    backend.answer('GET', 'api/Account/GetEventsApp', [event(1)]);
    backend.answer('POST', 'api/Account/ReadEvent', answer);
    const services = await show(EventsHandleScreen, signedIn);
    await waitFor(() => expect(readMarks()).toHaveLength(1));
    await screen.findByText(count);
    await waitFor(() => expect(services.alert.shown.map((a) => a.message)).toEqual(messages));
  });

  it('read marks lost to one outage give one alert for the visit, the hand-over and swipes included', async () => {
    backend.answer(
      'GET',
      'api/Account/GetEventsApp',
      [1, 2, 3, 4, 5, 6].map((id) => event(id)),
    );
    backend.answer('POST', 'api/Account/ReadEvent', 'network-error');
    Screens.eve = EventsHandleScreen;
    try {
      const services = await show(EventsScreen, signedIn);
      // The drawer screen marks six, then the list it hands over to marks the same six again.
      await waitFor(() => expect(readMarks()).toHaveLength(12));
      await screen.findByText('Event 6');
      await fireEvent(screen.getByLabelText('Events'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 750 * 0.95, y: 0 } },
      });
      await waitFor(() => expect(readMarks()).toHaveLength(13));
      await act(async () => {});
      expect(services.alert.shown.map((a) => a.message)).toEqual(['Internet connection not available!']);
      expect(screen.getByText('unread 3')).toBeTruthy();
    } finally {
      Screens.eve = RouteEve;
    }
  });

  it.each([
    [EventsScreen, ['calendar']],
    [EventsHandleScreen, ['calendar', 'reminders']],
  ])('asks the permissions without waiting (%#)', async (Screen, asked) => {
    backend.answer('GET', 'api/Account/GetEventsApp', [event(1)]);
    const platform = fakePlatform();
    const never = new Promise<never>(() => {});
    const seen: string[] = [];
    platform.calendar.askPermission = jest.fn(() => (seen.push('calendar'), never));
    platform.calendar.askRemindersPermission = jest.fn(() => (seen.push('reminders'), never));
    await show(Screen, guest, platform);
    await waitFor(() => expect(eventRequests()).toHaveLength(1));
    expect(seen).toEqual(asked);
  });
});

describe('the answer in hand', () => {
  afterEach(() => {
    Screens.eve = RouteEve;
  });

  /** Answers the events requests in turn; each later one waits until `release` is called. */
  function answersInTurn(...answers: unknown[][]) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    backend.answer('GET', 'api/Account/GetEventsApp', () => {
      const answer = answers[Math.min(asked, answers.length - 1)] as never;
      return asked++ === 0 ? answer : released.then(() => answer);
    });
    return () => act(async () => release());
  }

  it('the list draws the cards the drawer screen was answered, then the answer of its own request', async () => {
    Screens.eve = EventsHandleScreen;
    const release = answersInTurn([event(1), event(2)], [event(3)]);
    await show(EventsScreen, guest, fakePlatform(), createHandovers());
    await waitFor(() => expect(eventRequests()).toHaveLength(2));
    expect(screen.getAllByText(/^Event \d$/).map((n) => n.props.children)).toEqual(['Event 2', 'Event 1']);
    // The list's own date line, not the drawer screen's.
    expect(screen.getAllByText('Mon, 06 Jan 2020')).toHaveLength(2);
    await release();
    await waitFor(() => expect(screen.queryByText('Event 2')).toBeNull());
    expect(screen.getAllByText(/^Event \d$/).map((n) => n.props.children)).toEqual(['Event 3']);
  });

  it('an empty answer is not drawn ahead: the list shows its spinner, then the events it gets', async () => {
    Screens.eve = EventsHandleScreen;
    const release = answersInTurn([], [event(3)]);
    await show(EventsScreen, guest, fakePlatform(), createHandovers());
    await waitFor(() => expect(eventRequests()).toHaveLength(2));
    expect(screen.getByLabelText('Loading events')).toBeTruthy();
    await release();
    expect(await screen.findByText('Event 3')).toBeTruthy();
    expect(screen.queryByText('No events available')).toBeNull();
  });

  it.each([
    ['taken over for the same user', signedIn, ['key-9']],
    ['asked afresh for another', guest, [testConfig.guestToken, 'key-9']],
  ])(
    'a request sent on the press, unanswered when the screen opens, is %s',
    async (_name, pressedAs, sent) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      backend.answer('GET', 'api/Account/GetEventsApp', () =>
        asked++ === 0 ? released.then(() => [event(1)]) : [event(1)],
      );
      const handovers = createHandovers();
      askEventsAhead({ store: fakeStore(pressedAs), backend: testServices().backend }, handovers);
      await show(EventsScreen, signedIn, fakePlatform(), handovers);
      await act(async () => release());
      await screen.findByText('route Eve');
      expect(eventRequests().map((r) => r.headers.authorization)).toEqual(sent);
    },
  );

  it('an answer already in when the screen opens is handed over in the drawing that shows it', async () => {
    Screens.eve = EventsHandleScreen;
    backend.answer('GET', 'api/Account/GetEventsApp', [event(1), event(2)]);
    const handovers = createHandovers();
    let answerIn!: () => void;
    const answered = new Promise<void>((resolve) => (answerIn = resolve));
    const put = handovers.put;
    handovers.put = (key, value) => {
      put(key, value);
      if (key === eventsAnswered) answerIn();
    };
    const services = await mount(EventsScreen, signedIn, fakePlatform(), handovers);
    await act(async () => {
      await askEventsAhead(services, handovers);
      await answered;
    });
    // One synchronous drawing: no promise is waited for between the navigation and the list.
    drawNow(() => start.navigation?.navigate('App'));
    expect(screen.getAllByText(/^Event \d$/).map((n) => n.props.children)).toEqual(['Event 2', 'Event 1']);
    expect(screen.queryByText('Loading events')).toBeNull();
    // The press's request was the drawer screen's; the list asks once more for itself, and both mark read.
    await waitFor(() => expect(eventRequests()).toHaveLength(2));
    await waitFor(() => expect(readMarks()).toHaveLength(4));
  });
});

describe('the cards', () => {
  const kinds = [
    event(1, { FileType: null, EventName: 'Plain' }),
    event(2, { FileType: 'Video', Filepath: 'media/events/demo.mp4', EventName: 'Clip' }),
    event(3, { FileType: 'Image', Filepath: 'media/events/produce.png', EventName: 'Produce' }),
    event(4, {
      FileType: 'Link',
      Filepath: 'https://www.youtube.com/watch?v=abc123',
      EventName: 'Bakers',
    }),
    event(5, { FileType: 'Podcast', Filepath: 'media/radio.mp3', EventName: 'Radio' }),
  ];

  it('show each kind of media from the backend, and nothing for an unknown kind', async () => {
    backend.answer('GET', 'api/Account/GetEventsApp', kinds);
    await show(EventsHandleScreen, guest);
    await screen.findByText('Plain');
    expect(screen.getByRole('image', { name: 'Event' })).toBeTruthy();
    expect(screen.getByText(/^video http:\/\/backend\.test\/media\/events\/demo\.mp4 /)).toBeTruthy();
    // The name is on the picture's box; the picture inside draws the backend's file.
    const picture = screen.getByRole('image', { name: 'Picture of Produce' });
    expect(picture.children[0]).toHaveProp('source', {
      uri: 'http://backend.test/media/events/produce.png',
    });
    expect(screen.getByText('youtube abc123')).toBeTruthy();
    expect(screen.queryByText('Radio')).toBeNull();
    // Four cards with a calendar button, each with its time line on the list.
    expect(screen.getAllByRole('button', { name: 'Add to my calendar' })).toHaveLength(4);
    expect(screen.getAllByText('07:30 PM')).toHaveLength(4);
  });

  it.each([
    [EventsHandleScreen, 'es', 'Lunes Enero 06 2020', 'Agregar a mi calendario'],
    [EventsHandleScreen, 'en', 'Mon, 06 Jan 2020', 'Add to my calendar'],
  ])('date lines and buttons in the language in force (%#)', async (Screen, language, line, button) => {
    setActiveLanguage(language as 'en' | 'es');
    backend.answer('GET', 'api/Account/GetEventsApp', kinds.slice(0, 4));
    await show(Screen, guest);
    await screen.findByText('youtube abc123');
    expect(screen.getAllByText(line)).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: button })).toHaveLength(4);
  });
});

describe('adding to the calendar', () => {
  it.each<[CalendarOutcome, [string, string] | null]>([
    ['added', ['Success!', 'Event has been added to your calendar successfully.']],
    ['failed', ['Warning!', 'Please enable the iCloud.']],
    ['opened', null],
    ['refused', null],
    ['notAdded', null],
  ])('an addition that ends %s', async (outcome, shown) => {
    backend.answer('GET', 'api/Account/GetEventsApp', [event(4, { Background: '' })]);
    const platform = fakePlatform({ device: { os: 'ios', timeZone: () => 'Asia/Tokyo' } });
    platform.calendar.add = jest.fn(async () => outcome);
    const services = await show(EventsHandleScreen, guest, platform);
    await fireEvent.press(await screen.findByRole('button', { name: 'Add to my calendar' }));
    await waitFor(() => expect(platform.calendar.add).toHaveBeenCalledTimes(1));
    const [entry, rules] = (platform.calendar.add as jest.Mock).mock.calls[0]!;
    // The list starts at the day's EventTime, in local time, and ends twelve hours later.
    const start = new Date(2020, 0, 6, 19, 30);
    expect(entry).toEqual({
      eventId: '4',
      title: 'Event 4',
      start,
      end: new Date(start.getTime() + 12 * 3600_000),
      timeZone: 'Asia/Tokyo',
      colour: '#ff7b00',
    });
    expect(rules).toEqual({ iCloudSource: true, localCalendar: true });
    await act(async () => {});
    expect(services.alert.shown.map((a) => [a.title, a.message])).toEqual(shown ? [shown] : []);
  });
});
