import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCANNER_CAMERA, takeWarmCamera } from '../cameraWarmUp.web';
import { loadQrReader, type QrReader } from '../qrReader.web';
import type { ScannerProps } from './Scanner.types';

/** Resolves once the video has shown a picture (or, where the browser cannot tell, two frames on). */
function firstPicture(element: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof element.requestVideoFrameCallback === 'function')
      element.requestVideoFrameCallback(() => resolve());
    else requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

/** The type the native scanner gives a QR code, so the backend sees one name from every platform. */
const QR_TYPE = 'qr';

export function Scanner({ onScanned, onUnavailable, style }: ScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The loop reads the latest callbacks; undefined means "report nothing" right now.
  const report = useRef(onScanned);
  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    report.current = onScanned;
    unavailable.current = onUnavailable;
  }, [onScanned, onUnavailable]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let frame = 0;
    let gap: ReturnType<typeof setTimeout> | undefined;

    const loop = (reader: QrReader) => {
      const element = video.current;
      if (stopped || !element) return;
      const next = (wait: number) => {
        if (stopped) return;
        // The next read comes with a frame, and after the reader's pause where it reads on this thread.
        if (wait > 0) gap = setTimeout(() => (frame = requestAnimationFrame(() => loop(reader))), wait);
        else frame = requestAnimationFrame(() => loop(reader));
      };
      if (!report.current || element.readyState < element.HAVE_CURRENT_DATA) {
        next(0);
        return;
      }
      reader.read(element).then(
        (data) => {
          if (!stopped && data !== null && report.current) report.current({ type: QR_TYPE, data });
          next(reader.gapMs);
        },
        () => next(reader.gapMs),
      );
    };

    void (async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        unavailable.current?.();
        return;
      }
      const decoder = loadQrReader();
      decoder.catch(() => undefined);
      try {
        // The camera the press started, when it did; otherwise it starts here.
        stream = (await takeWarmCamera()) ?? (await navigator.mediaDevices.getUserMedia(SCANNER_CAMERA));
      } catch {
        if (!stopped) unavailable.current?.();
        return;
      }
      const element = video.current;
      if (stopped || !element) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      // Setting the decoder up is one long run of the page's thread: it starts once the first picture is
      // shown, so the shopper sees the camera without waiting for it.
      await firstPicture(element);
      let reader: QrReader;
      try {
        reader = await decoder;
      } catch {
        stream.getTracks().forEach((track) => track.stop());
        if (!stopped) unavailable.current?.();
        return;
      }
      if (!stopped) loop(reader);
    })();

    return () => {
      stopped = true;
      clearTimeout(gap);
      cancelAnimationFrame(frame);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[styles.frame, style]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
