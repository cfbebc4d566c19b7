/*
 * Feeds notificationTarget payloads of many shapes: an event gives a target without its id, a
 * weekly ad needs a positive whole number as storeId, and the other shapes tried give null.
 */
import { notificationTarget } from '../notificationTarget';

describe('the screen a notification is about', () => {
  it.each([
    [
      { kind: 'weeklyAd', storeId: 4 },
      { kind: 'weeklyAd', storeId: 4 },
    ],
    [{ kind: 'event', eventId: 9 }, { kind: 'event' }],
    [{ kind: 'event' }, { kind: 'event' }],
    [{ kind: 'weeklyAd' }, null],
    [{ kind: 'weeklyAd', storeId: '4' }, null],
    [{ kind: 'weeklyAd', storeId: 0 }, null],
    [{ kind: 'weeklyAd', storeId: 2.5 }, null],
    [{ kind: 'coupon', storeId: 4 }, null],
    [{}, null],
    [null, null],
    ['weeklyAd', null],
  ])('%j opens %j', (data, target) => {
    expect(notificationTarget(data)).toEqual(target);
  });
});
