import { act, render } from '@testing-library/react-native';

import { lens, readFrame, resetLens } from '../../../testing/doubles/camera';
import { Scanner } from '../Scanner.native';

jest.mock('expo-camera', () => jest.requireActual('../../../testing/doubles/camera'));

beforeEach(resetLens);

it('reports each QR code the camera reads, and nothing once the handler is taken away', async () => {
  const onScanned = jest.fn();
  const view = await render(<Scanner onScanned={onScanned} />);
  lens.code = { type: 'qr', data: 'REDEEM-17' };
  await act(async () => readFrame());
  expect(onScanned.mock.calls).toEqual([[{ type: 'qr', data: 'REDEEM-17' }]]);
  // While a code is handled the screen takes the handler away: the next frames report nothing.
  await view.rerender(<Scanner />);
  await act(async () => readFrame());
  expect(onScanned).toHaveBeenCalledTimes(1);
});

it('asks the camera for QR codes only: another kind of code is never reported', async () => {
  const onScanned = jest.fn();
  await render(<Scanner onScanned={onScanned} />);
  lens.code = { type: 'ean13', data: '4006381333931' };
  await act(async () => readFrame());
  expect(onScanned).not.toHaveBeenCalled();
});

it('a camera the system will not open says so', async () => {
  const onUnavailable = jest.fn();
  await render(<Scanner onScanned={jest.fn()} onUnavailable={onUnavailable} />);
  lens.broken = true;
  await act(async () => readFrame());
  expect(onUnavailable).toHaveBeenCalledTimes(1);
});
