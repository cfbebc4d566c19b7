/*
 * Publishes a flyer and an event through the console and checks which shoppers get a push message,
 * and in which language. An in-process push service replaces the network and keeps each message in
 * one array, which the tests read and share. Four shoppers are set up with different switches,
 * favourite stores and languages, and their tokens say which case they stand for. Publishing
 * itself sends nothing: a test has to call workOnce on the notifier before it looks at the array.
 * The first test empties the array at its end, which the second one relies on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { adminAndManager, type Browser, chainDayOf, draftEvent, get, post, upload } from './consoleBrowser';
import { type TestServer, testServer } from './helpers';

// What staff publish in the console reaches, through the one queue, the shoppers who asked for it.

interface Sent {
  /**
   * The push token, the same string that shopper() stores for a phone, so a message can be traced
   * back to its shopper.
   */
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** The push service in-process: a ticket "ok" per message, every message kept. */
function pushService() {
  // Handed out by reference along with fetch. Tests must empty this very array, since the function
  // below goes on pushing into it.
  const sent: Sent[] = [];
  let tickets = 0;
  const fetchImpl = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const body = JSON.parse(String(init?.body)) as unknown;
    // Two kinds of request are told apart by the address: one ending in /send carries an array of
    // messages, any other is taken as a question about earlier tickets.
    if (String(input).endsWith('/send')) {
      const messages = body as Sent[];
      sent.push(...messages);
      // One ticket per message, in the order of the messages. The counter runs on across calls, so
      // ids never repeat: two messages and then one give ticket-1, ticket-2 and ticket-3.
      return Response.json({ data: messages.map(() => ({ status: 'ok', id: `ticket-${++tickets}` })) });
    }
    // Reports every ticket asked about as delivered, keyed by its id: ['ticket-1'] gives {
    // 'ticket-1': { status: 'ok' } }.
    const { ids } = body as { ids: string[] };
    return Response.json({ data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) });
  };
  return { fetch: fetchImpl as typeof fetch, sent };
}

describe('publishing in the console notifies the shoppers who asked', () => {
  const service = pushService();
  let t: TestServer;
  let admin: Browser;
  let manager: Browser;
  let store: number;
  let otherStore: number;

  /** A shopper as sign-in and RegisterDevice leave one, with a phone's push token. */
  async function shopper(
    token: string,
    s: { event: boolean; weekly: boolean; favorite: number; language?: string },
  ) {
    // The user row comes first because the device row needs its id. The switches are stored as 1
    // and 0, and the language is English unless the caller names another.
    const [row] = await t.app.db
      .insertInto('users')
      .values({
        phone: `+1555${token.length}${Math.floor(Math.random() * 1e6)}`,
        user_name: 'Shopper',
        email: '',
        image_path: '',
        language: s.language ?? 'English',
        event_notification: s.event ? 1 : 0,
        weekly_notification: s.weekly ? 1 : 0,
        favorite_store_id: s.favorite,
        login_device: token,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .execute();
    await t.app.db
      .insertInto('push_devices')
      .values({
        user_id: row!.id,
        device_id: token,
        device_type: 'ios',
        device_serial: token,
        registered_at: new Date().toISOString(),
      })
      .execute();
  }

  before(async () => {
    // The sleep does nothing, so any pause the transport makes between its requests costs the
    // tests no time.
    t = await testServer({
      pushTransport: { fetch: service.fetch, sleep: async () => {} },
      env: { EXPO_PUSH_URL: 'https://push.example.test/--/api/v2/push/', EXPO_ACCESS_TOKEN: 'project-token' },
    });
    const stores = await t.app.db.selectFrom('stores').select('id').orderBy('id').execute();
    store = stores[0]!.id;
    otherStore = stores[1]!.id;
    // The parentheses are needed: a statement that starts with a brace would be read as a block
    // and not as an assignment to the variables above. The manager gets the first store only.
    ({ admin, manager } = await adminAndManager(t, [store]));

    // Each shopper differs in what should keep a message away: the first has the right store and
    // switch for the flyer, the second another store, the third only the event switch, the last no
    // switch at all.
    await shopper('ExponentPushToken[weekly-here]', { event: false, weekly: true, favorite: store });
    await shopper('ExponentPushToken[weekly-elsewhere]', {
      event: false,
      weekly: true,
      favorite: otherStore,
    });
    await shopper('ExponentPushToken[events-es]', {
      event: true,
      weekly: false,
      favorite: otherStore,
      language: 'Español',
    });
    await shopper('ExponentPushToken[all-off]', { event: false, weekly: false, favorite: store });
  });
  after(() => t.app.close());

  // Sorted, so that a test depends on who was reached and not on the order of sending.
  const recipients = () => service.sent.map((m) => m.to).sort();

  test("a flyer published by its store's manager reaches those whose weekly-ad switch is on and whose store it is", async () => {
    await get(t, manager, `/console/stores/${store}/flyers`);
    const today = chainDayOf(t.clock.now);
    const made = await post(t, manager, `/console/stores/${store}/flyers`, {
      validFrom: today,
      validTo: '2999-01-01',
    });
    assert.equal(made.statusCode, 303, made.body);
    const flyerId = Number(made.headers.location!.split('/').pop());
    await get(t, manager, `/console/flyers/${flyerId}`);
    const page = await sharp({ create: { width: 60, height: 84, channels: 3, background: '#c0392b' } })
      .png()
      .toBuffer();
    const added = await upload(t, manager, `/console/flyers/${flyerId}/pages`, [
      { name: 'pages', filename: 'p.png', type: 'image/png', data: page },
    ]);
    assert.equal(added.statusCode, 303, added.body);
    await get(t, manager, `/console/flyers/${flyerId}`);
    assert.equal((await post(t, manager, `/console/flyers/${flyerId}/publish`, {})).statusCode, 303);

    // The publish request has already been answered, yet nothing has been sent. The message waits
    // in the queue until workOnce handles it.
    assert.equal(service.sent.length, 0, 'publishing waits for no send');
    await t.app.notifier.workOnce();
    // The second shopper favours another store, and the other two have the weekly switch off.
    assert.deepEqual(recipients(), ['ExponentPushToken[weekly-here]']);
    assert.equal(service.sent[0]!.title, 'New weekly ad');
    // Emptied in place, so the push service keeps writing to the same array and the next test
    // counts only its own messages.
    service.sent.length = 0;
  });

  test('an event published by an admin reaches those whose event switch is on, in their language', async () => {
    // Three days ahead of the server's clock, at 86,400,000 ms a day, so the event is still to
    // come when it is published.
    const day = chainDayOf(new Date(t.clock.now.getTime() + 3 * 86_400_000));
    const id = await draftEvent(t, admin, day);
    assert.equal((await post(t, admin, `/console/events/${id}/publish`, {})).statusCode, 303);

    await t.app.notifier.workOnce();
    // The three other shoppers have the event switch off. This one favours the second store and
    // has the weekly switch off, which does not keep the event away.
    assert.deepEqual(recipients(), ['ExponentPushToken[events-es]']);
    const [message] = service.sent;
    assert.equal(message!.title, 'Nuevo evento');
    assert.equal(message!.body, 'Tasting day, en Odessa');
  });
});
