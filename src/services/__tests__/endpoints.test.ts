import type { BackendClient, BackendRequest, Outcome } from '../backend/client';
import * as d from '../backend/decoders';
import { endpoint } from '../backend/endpoints';

/** A client that answers every request with one outcome and keeps what it was asked. */
function answering(outcome: Outcome) {
  const asked: BackendRequest[] = [];
  const client = {
    request: async (req: BackendRequest) => {
      asked.push(req);
      return outcome;
    },
  } as unknown as BackendClient;
  return { client, asked };
}

const counted = d.looseObject({ Count: d.wholeNumber });

const count = endpoint({
  method: 'POST',
  path: 'api/Account/Count',
  query: (who: { id: number; key: string | null }, word: string) => [
    ['OrvandelUserId', who.id],
    ['Word', word],
  ],
  body: (who, word) => ({ Word: word }),
  identity: (who) => who.key,
  decoder: counted,
  // Zero counts as no answer at all, as a refused item's id 0 does.
  mapping: ({ Count }) => (Count === 0 ? d.WRONG : Count * 2),
});

describe('an endpoint', () => {
  it('sends its method, path, query, body and identity exactly as declared', async () => {
    const { client, asked } = answering({ ok: true, value: { Count: 2 } });
    await count(client, { id: 7, key: 'k-7' }, 'a b');
    await count(client, { id: 0, key: null }, '');
    expect(asked).toEqual([
      {
        method: 'POST',
        path: 'api/Account/Count',
        query: [
          ['OrvandelUserId', 7],
          ['Word', 'a b'],
        ],
        body: { Word: 'a b' },
        authorization: 'k-7',
      },
      {
        method: 'POST',
        path: 'api/Account/Count',
        query: [
          ['OrvandelUserId', 0],
          ['Word', ''],
        ],
        body: { Word: '' },
        authorization: null,
      },
    ]);
  });

  it('sends no query and no body where it declares none', async () => {
    const bare = endpoint({
      method: 'GET',
      path: 'api/Account/Bare',
      identity: () => null,
      decoder: d.unknown,
    });
    const { client, asked } = answering({ ok: true, value: null });
    await bare(client);
    expect(asked[0]).toEqual({ method: 'GET', path: 'api/Account/Bare', authorization: null });
    expect(Object.keys(asked[0]!)).not.toContain('body');
  });

  it.each<[string, Outcome, Outcome]>([
    [
      'a reply of the shape, mapped, keeps its status',
      { ok: true, value: { Count: 2 }, status: 200 },
      { ok: true, value: 4, status: 200 },
    ],
    [
      'a refusal carries its status for the caller',
      { ok: true, value: { Count: 1 }, status: 400 },
      { ok: true, value: 2, status: 400 },
    ],
    [
      'a reply of another shape is a failure',
      { ok: true, value: { Count: 'two' }, status: 200 },
      { ok: false },
    ],
    [
      'a mapping that finds nothing usable is a failure',
      { ok: true, value: { Count: 0 }, status: 200 },
      { ok: false },
    ],
    ['no connection stays no connection', { ok: false, reason: 'network' }, { ok: false, reason: 'network' }],
    ['a body that is not JSON stays so', { ok: false, reason: 'notJson' }, { ok: false, reason: 'notJson' }],
  ])('%s', async (_name, reply, expected) => {
    const { client } = answering(reply);
    expect(await count(client, { id: 1, key: 'k' }, 'w')).toStrictEqual(expected);
  });
});
