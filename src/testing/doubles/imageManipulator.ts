// expo-image-manipulator's context API as the photo module uses it, with the package's own parameter
// types: a picture keeps its size until resized (one side given keeps the aspect), and a save gives what
// was asked for. Each save is recorded with the size it was made at.
import type {
  ImageManipulatorContext,
  ImageRef,
  SaveFormat as RealSaveFormat,
  SaveOptions,
} from 'expo-image-manipulator';

// The enum's values, as the double stands in for the module that declares it.
const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const satisfies Record<
  keyof typeof RealSaveFormat,
  `${RealSaveFormat}`
>;

export const pictures = new Map<string, { width: number; height: number }>();
export const saves: { width: number; height: number; options: SaveOptions | undefined }[] = [];

interface Picture {
  width: number;
  height: number;
  saveAsync: ImageRef['saveAsync'];
}

function pictureOf(width: number, height: number): Picture {
  return {
    width,
    height,
    async saveAsync(options) {
      saves.push({ width, height, options });
      const format = options?.format ?? SaveFormat.JPEG;
      return {
        uri: `file:///cache/manipulated.${format}`,
        width,
        height,
        ...(options?.base64 ? { base64: `${format} ${width}x${height} at ${options.compress ?? 1}` } : {}),
      };
    },
  };
}

function contextOf(source: string | Picture) {
  let size = typeof source === 'string' ? pictures.get(source) : source;
  const context = {
    resize(to: Parameters<ImageManipulatorContext['resize']>[0]) {
      if (!size) throw new Error('no picture');
      const { width, height } = size;
      const w = to.width ?? (to.height! * width) / height;
      const h = to.height ?? (to.width! * height) / width;
      size = { width: Math.round(w), height: Math.round(h) };
      return context;
    },
    async renderAsync() {
      if (!size) throw new Error('Could not load the image');
      return pictureOf(size.width, size.height);
    },
  };
  return context;
}

export const imageManipulatorDouble = {
  ImageManipulator: { manipulate: contextOf },
  SaveFormat,
};
