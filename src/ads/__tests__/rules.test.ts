import { type AdsAnswer, readAdsAnswer, type WeeklyAdGroup } from '../api';
import {
  type AdsState,
  type AdsVariant,
  applyAnswer,
  initialAdsState,
  pageKeyTarget,
  recolour,
} from '../rules';

const page = (n: number) => ({ Filepath: `/media/p${n}.png`, ThumbnailImageName: `/media/t${n}.png` });
const group = (name: string, pages: number[]): WeeklyAdGroup => ({
  WeeklyAddsFileList: pages.map(page),
  LocationName: name,
  LocationNameEs: name + ' es',
});
const list = (...groups: WeeklyAdGroup[]): AdsAnswer => ({ kind: 'list', groups });
const notList: AdsAnswer = { kind: 'notList' };

const run = (variant: AdsVariant, answers: AdsAnswer[]): AdsState =>
  answers.reduce((s, a) => applyAnswer(s, a, variant), initialAdsState);

const seen = (s: AdsState) => ({
  pages: s.adsPics.map((p) => p.Filepath),
  buttons: s.btnCount.map((b) => b.countNum),
  noAds: s.isAdsNull,
  name: s.locationName,
});

const files = (...ns: number[]) => ns.map((n) => `/media/p${n}.png`);

describe.each<AdsVariant>(['favourite', 'chosen'])('the answer rules of the %s screen', (variant) => {
  it.each<[string, AdsAnswer[], ReturnType<typeof seen>]>([
    [
      '3 + 2 pages give 5 pages in order, buttons 1 to 5 and the second group’s name',
      [list(group('A', [1, 2, 3]), group('B', [4, 5]))],
      { pages: files(1, 2, 3, 4, 5), buttons: [1, 2, 3, 4, 5], noAds: false, name: 'B' },
    ],
    [
      'a group without pages contributes nothing, not even its name',
      [list(group('A', [1]), group('B', []))],
      { pages: files(1), buttons: [1], noAds: false, name: 'A' },
    ],
    [
      'groups all empty on the first load show no pages, no buttons and no text',
      [list(group('A', []), group('B', []))],
      { pages: [], buttons: [], noAds: false, name: '' },
    ],
    [
      'groups all empty on a later load leave the earlier pages in place',
      [list(group('A', [1, 2])), list(group('B', []))],
      { pages: files(1, 2), buttons: [1, 2], noAds: false, name: 'A' },
    ],
    [
      'the buttons stay at 4 when a later load has 6 pages',
      [list(group('A', [1, 2, 3, 4])), list(group('B', [1, 2, 3, 4, 5, 6]))],
      { pages: files(1, 2, 3, 4, 5, 6), buttons: [1, 2, 3, 4], noAds: false, name: 'B' },
    ],
    [
      'a first load without pages builds no buttons; the first answer with pages does',
      [list(group('A', [])), list(group('B', [1, 2]))],
      { pages: files(1, 2), buttons: [1, 2], noAds: false, name: 'B' },
    ],
    [
      'the buttons come from the first answer with pages and stay as built',
      [list(), list(group('A', [1, 2])), list(group('B', [1, 2, 3, 4]))],
      { pages: files(1, 2, 3, 4), buttons: [1, 2], noAds: false, name: 'B' },
    ],
  ])('%s', (_, answers, expected) => {
    expect(seen(run(variant, answers))).toEqual(expected);
  });

  it('an empty list shows that there are no ads', () => {
    expect(run(variant, [list()]).isAdsNull).toBe(true);
  });

  it('later pages lower the no-ads view again and get their buttons', () => {
    expect(seen(run(variant, [list(), list(group('A', [1]))]))).toEqual({
      pages: files(1),
      buttons: [1],
      noAds: false,
      name: 'A',
    });
  });

  it('an answer lowers both spinners and colours the first button as the page shown', () => {
    const s = run(variant, [list(group('A', [1, 2, 3]))]);
    expect([s.loading, s.isFetching]).toEqual([false, false]);
    expect(s.btnCount.map((b) => b.color)).toEqual(['#ff7b00', '#03cafc', '#03cafc']);
  });
});

it.each<[AdsVariant, ReturnType<typeof seen>]>([
  ['favourite', { pages: [], buttons: [], noAds: true, name: '' }],
  ['chosen', { pages: [], buttons: [], noAds: false, name: '' }],
])('an answer that is not a list, on the %s screen', (variant, expected) => {
  expect(seen(run(variant, [notList]))).toEqual(expected);
});

it.each<[AdsVariant, string, boolean]>([
  ['favourite', '', true],
  ['chosen', 'A', false],
])(
  'after pages, an empty list on the %s screen leaves the name %j; the preview spinner is raised: %s',
  (variant, name, previewSpinner) => {
    const s = run(variant, [list(group('A', [1])), list()]);
    expect([s.isAdsNull, s.locationName, s.imgLoadingA]).toEqual([true, name, previewSpinner]);
  },
);

it('recolours the page shown orange and every other page blue', () => {
  const s = run('favourite', [list(group('A', [1, 2, 3]))]);
  expect(recolour(s.btnCount, 2).map((b) => b.color)).toEqual(['#03cafc', '#03cafc', '#ff7b00']);
});

describe('reading an answer', () => {
  it.each<[string, unknown, AdsAnswer]>([
    ['null is not a list', null, notList],
    ['an error object is not a list', { Message: 'The request is invalid.' }, notList],
    ['an empty list', [], list()],
    [
      'pages without a picture path are left out, other fields are ignored',
      [
        {
          LocationName: 'A',
          LocationNameEs: 'A es',
          StoreId: 8,
          WeeklyAddsFileList: [page(1), { Filepath: null, ThumbnailImageName: '/t.png' }, 7],
        },
      ],
      list(group('A', [1])),
    ],
    [
      'a group of another shape holds no page',
      [null, { WeeklyAddsFileList: 'none' }],
      list(
        { WeeklyAddsFileList: [], LocationName: '', LocationNameEs: '' },
        { WeeklyAddsFileList: [], LocationName: '', LocationNameEs: '' },
      ),
    ],
  ])('%s', (_, value, expected) => {
    expect(readAdsAnswer(value)).toEqual(expected);
  });
});

it.each<[string, number, number, number | null]>([
  ['ArrowRight', 1, 5, 2],
  ['ArrowRight', 4, 5, 0],
  ['ArrowLeft', 0, 5, 4],
  ['ArrowLeft', 3, 5, 2],
  ['Home', 3, 5, 0],
  ['End', 1, 5, 4],
  [' ', 2, 5, 2],
  ['Enter', 2, 5, null],
  ['Tab', 2, 5, null],
  ['ArrowRight', 0, 0, null],
])('the page row: %j on page %i of %i moves to %j', (key, at, count, expected) => {
  expect(pageKeyTarget(key, at, count)).toBe(expected);
});
