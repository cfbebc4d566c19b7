import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createModel, type Observable, useModel } from '../model';

interface Counter {
  count: number;
  label: string;
}

describe('createModel', () => {
  it('merges a patch into the state and keeps the other fields', () => {
    const model = createModel<Counter>({ count: 0, label: 'a' });
    const before = model.getState();
    model.set({ count: 1 });
    expect(model.getState()).toEqual({ count: 1, label: 'a' });
    expect(model.state).toBe(model.getState());
    // A new record on each change, so a drawing that kept the old one sees the difference.
    expect(before).toEqual({ count: 0, label: 'a' });
  });

  it('replaces a state that is not a record whole', () => {
    const model = createModel<string[]>(['a']);
    model.replace(['b', 'c']);
    expect(model.state).toEqual(['b', 'c']);
  });

  it('tells each listener of every change until it unsubscribes', () => {
    const model = createModel({ count: 0 });
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = model.subscribe(first);
    model.subscribe(second);
    model.set({ count: 1 });
    stopFirst();
    model.replace({ count: 2 });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the same values', { count: 1, label: 'a' }, 0],
    ['no field at all', {}, 0],
    ['one field changed', { count: 2, label: 'a' }, 1],
    ['a new record of equal content', { label: 'a', count: 1, extra: [] }, 1],
  ])('a patch of %s tells %i listeners', (_, patch, told) => {
    const model = createModel<Counter & { extra?: unknown[] }>({ count: 1, label: 'a' });
    const before = model.state;
    const listener = jest.fn();
    model.subscribe(listener);
    model.set(patch);
    expect(listener).toHaveBeenCalledTimes(told);
    // Unchanged, the state is the very record a drawing already holds.
    if (told === 0) expect(model.state).toBe(before);
  });

  it('gives the same getState and subscribe on every read, so a subscription is kept', () => {
    const model = createModel({ count: 0 });
    expect(model.getState).toBe(model.getState);
    expect(model.subscribe).toBe(model.subscribe);
  });
});

describe('useModel', () => {
  function Shown({ model }: { model: Observable<Counter> }) {
    const { count, label } = useModel(model);
    return <Text>{`${label} ${count}`}</Text>;
  }

  it('redraws on a change and stops listening once unmounted', async () => {
    const model = createModel<Counter>({ count: 0, label: 'items' });
    const view = await render(<Shown model={model} />);
    expect(screen.getByText('items 0')).toBeTruthy();
    await act(async () => model.set({ count: 3 }));
    expect(screen.getByText('items 3')).toBeTruthy();
    const listener = jest.spyOn(model, 'subscribe');
    await view.unmount();
    model.set({ count: 4 });
    expect(listener).not.toHaveBeenCalled();
  });
});
