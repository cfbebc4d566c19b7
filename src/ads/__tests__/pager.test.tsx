import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { Pager } from '../Pager';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native'),
  useIsFocused: () => true,
}));

/** The pages each commit of the pager held, in order. */
async function drawPager(count: number, initialIndex: number) {
  const commits: number[][] = [];
  let drawing: number[] = [];
  const renderPage = (i: number) => {
    drawing.push(i);
    return <Text>{`page ${i + 1}`}</Text>;
  };
  await render(
    <Profiler
      id="pager"
      onRender={() => {
        commits.push([...new Set(drawing)].sort((a, b) => a - b));
        drawing = [];
      }}
    >
      <Pager
        count={count}
        initialIndex={initialIndex}
        width={300}
        renderPage={renderPage}
        onSettle={() => {}}
        refreshing={false}
        onRefresh={() => {}}
        keysActive
      />
    </Profiler>,
  );
  return commits;
}

describe('the pager', () => {
  it.each([
    [5, 0],
    [5, 3],
    [1, 0],
  ])(
    'of %i pages opening on page index %i draws that page alone first, then every page',
    async (count, at) => {
      const commits = await drawPager(count, at);
      expect(commits[0]).toEqual([at]);
      expect(commits.at(-1)).toEqual(Array.from({ length: count }, (_, i) => i));
      for (let i = 0; i < count; i++) expect(screen.getByText(`page ${i + 1}`)).toBeTruthy();
    },
  );
});
