/**
 * @jest-environment jsdom
 */
import type { NavigationAction } from '@react-navigation/native';

import { type Navigator, switchTo } from '../switch';

// The page's own focus handling, not the phones' (which leaves focus to the screen reader).
jest.mock('../../ui/screenFocus', () => jest.requireActual('../../ui/screenFocus.web'));

/** A root navigator that notes what had the focus when each action came. */
function root() {
  const focusedAt: (Element | null)[] = [];
  const actions: NavigationAction[] = [];
  const navigator: Navigator = {
    dispatch(action) {
      actions.push(action);
      focusedAt.push(document.activeElement);
    },
    getParent: () => undefined,
    getState: () => ({ type: 'stack', routeNames: ['App', 'Eve'] }),
  };
  return { navigator, focusedAt, actions };
}

afterEach(() => {
  document.body.innerHTML = '';
});

it('takes the focus off the route it discards before the route goes', () => {
  const entry = document.createElement('button');
  document.body.append(entry);
  entry.focus();
  expect(document.activeElement).toBe(entry);
  const { navigator, focusedAt, actions } = root();
  switchTo(navigator, 'Eve');
  expect(actions).toEqual([
    expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ index: 0 }) }),
  ]);
  expect(focusedAt).toEqual([document.body]);
});

it('leaves a page with nothing focused as it is', () => {
  const { navigator, focusedAt } = root();
  switchTo(navigator, 'Eve');
  expect(focusedAt).toEqual([document.body]);
});
