import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { onDemand } from '../onDemand';

const texts = { loading: 'Loading the map', failed: 'The map could not be loaded.', retry: 'Try again' };

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose answers the test settles one by one. */
function controlledLoader() {
  const pending: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

describe('a view loaded on demand', () => {
  it('shows a labelled busy indicator until its code is in, then the view with its props', async () => {
    const { load, pending } = controlledLoader();
    const View = onDemand(load);
    await render(<View name="Ada" onDemandTexts={texts} />);
    expect(screen.getByLabelText('Loading the map')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    pending[0]?.resolve(Greeting);
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the map')).toBeNull();
  });

  it('says so when the code cannot be fetched, and a retry fetches it again', async () => {
    const { load, pending } = controlledLoader();
    const View = onDemand(load);
    await render(<View name="Ada" onDemandTexts={texts} />);

    pending[0]?.reject(new Error('offline'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The map could not be loaded.');
    expect(screen.queryByText('Hello Ada')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading the map')).toBeOnTheScreen();
    pending[1]?.resolve(Greeting);
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fetched ahead of its first drawing, draws the view in that drawing, with no second fetch', async () => {
    const { load, pending } = controlledLoader();
    const View = onDemand(load);
    const preloaded = View.preload();
    pending[0]?.resolve(Greeting);
    await preloaded;

    const commits: string[] = [];
    await render(
      <Profiler id="view" onRender={(_id, phase) => commits.push(phase)}>
        <View name="Grace" onDemandTexts={texts} />
      </Profiler>,
    );
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
    // One commit: no busy indicator came first.
    expect(commits).toEqual(['mount']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a drawing while a fetch ahead is under way waits for that same fetch', async () => {
    const { load, pending } = controlledLoader();
    const View = onDemand(load);
    const preloaded = View.preload();
    await render(<View name="Ada" onDemandTexts={texts} />);
    expect(screen.getByLabelText('Loading the map')).toBeOnTheScreen();

    await act(async () => {
      pending[0]?.resolve(Greeting);
      await preloaded;
    });
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a fetch ahead that fails changes nothing: the view fetches again when drawn', async () => {
    const { load, pending } = controlledLoader();
    const View = onDemand(load);
    const preloaded = View.preload();
    pending[0]?.reject(new Error('offline'));
    await expect(preloaded).resolves.toBeUndefined();

    await render(<View name="Ada" onDemandTexts={texts} />);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading the map')).toBeOnTheScreen();
    pending[1]?.resolve(Greeting);
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a view drawn while its code comes is mounted once, even when a fetch ahead ends first', async () => {
    const { load, pending } = controlledLoader();
    const mounts = jest.fn();
    function Counted({ name }: { name: string }) {
      useEffect(() => mounts(), []);
      return <Text>Hello {name}</Text>;
    }
    const View = onDemand(load as unknown as () => Promise<typeof Counted>);
    await render(<View name="Ada" onDemandTexts={texts} />);
    await act(async () => {
      const preloaded = View.preload();
      pending[0]?.resolve(Counted);
      await preloaded;
    });
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    await screen.rerender(<View name="Ada Lovelace" onDemandTexts={texts} />);
    expect(screen.getByText('Hello Ada Lovelace')).toBeOnTheScreen();
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
