import * as ImagePicker from 'expo-image-picker';

import { pictures, saves } from '../../testing/doubles/imageManipulator';
import { photos } from '../photos.native';
import { base64OfBytes } from '../photos.web';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ base64: async () => `base64 of ${uri}` })),
}));

// Typed by the package's own declarations: an answer must have the shape the picker gives.
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const picked = (uri: string): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 0, height: 0, type: 'image' }],
});
const cancelled: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('../../testing/doubles/imageManipulator').imageManipulatorDouble,
);

beforeEach(() => {
  pictures.clear();
  saves.length = 0;
});

describe('the native photo picker', () => {
  it.each([
    ['take', camera],
    ['choose', library],
  ] as const)(
    '%s sends the picked picture as a JPEG at 0.8, and a cancel gives null',
    async (how, launcher) => {
      pictures.set('file:///cache/p.jpg', { width: 1200, height: 900 });
      launcher.mockResolvedValueOnce(picked('file:///cache/p.jpg'));
      expect(await photos[how]()).toBe('jpeg 1200x900 at 0.8');
      launcher.mockResolvedValueOnce(cancelled);
      expect(await photos[how]()).toBeNull();
    },
  );

  it.each([
    ['a 4032 x 3024 camera shot', 4032, 3024, '1600x1200'],
    ['a 3024 x 4032 portrait shot', 3024, 4032, '1200x1600'],
    ['a 3000 x 3000 square crop', 3000, 3000, '1600x1600'],
    ['exactly 1600 on its longest side', 1600, 1000, '1600x1000'],
    ['a small picture, never enlarged', 640, 480, '640x480'],
  ])('%s is sent at %s', async (_n, width, height, sent) => {
    pictures.set('file:///cache/shot.jpg', { width, height });
    camera.mockResolvedValueOnce(picked('file:///cache/shot.jpg'));
    expect(await photos.take()).toBe(`jpeg ${sent} at 0.8`);
    expect(saves).toEqual([
      {
        width: expect.any(Number),
        height: expect.any(Number),
        options: { format: 'jpeg', compress: 0.8, base64: true },
      },
    ]);
  });

  it('a picture that cannot be read rejects, and nothing is sent', async () => {
    camera.mockResolvedValueOnce(picked('file:///cache/gone.jpg'));
    await expect(photos.take()).rejects.toThrow();
  });

  it('the camera has no editing step; the library crops square at full quality and offers pictures only', async () => {
    camera.mockResolvedValueOnce(cancelled);
    library.mockResolvedValueOnce(cancelled);
    await photos.take();
    await photos.choose();
    expect(camera).toHaveBeenLastCalledWith({ allowsEditing: false });
    expect(library).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 4],
      quality: 1,
    });
  });
});

describe("the web picker's Base64", () => {
  it.each([
    ['empty', new Uint8Array([])],
    ['a PNG signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    // Longer than one chunk, so the pieces must join without a seam.
    ['several chunks', Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256)],
  ])('of %s is the bytes themselves, with nothing before them', (_, bytes) => {
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
