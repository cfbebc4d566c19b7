import { render } from '@testing-library/react-native';

import { players } from '../../../testing/doubles/video';
import { VideoView } from '../VideoView.native';

beforeEach(() => {
  players.length = 0;
});

it('a video out of view never starts; in view it plays with sound at full volume, in a loop', async () => {
  const view = await render(<VideoView uri="http://h/a.mp4" size={300} label="Video" playing={false} />);
  const [player] = players;
  expect(player).toMatchObject({ playing: false, loop: true, muted: false, volume: 1, playbackRate: 1 });
  await view.rerender(<VideoView uri="http://h/a.mp4" size={300} label="Video" playing />);
  expect(player?.playing).toBe(true);
  await view.rerender(<VideoView uri="http://h/a.mp4" size={300} label="Video" playing={false} />);
  expect(player?.playing).toBe(false);
  expect(players).toHaveLength(1);
});
