import type { BarcodeDetector } from 'barcode-detector';
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { SCANNER_CAMERA, takeWarmCamera } from '../cameraWarmUp.web';
import type { ScannerProps } from './Scanner.types';

// The same module the camera library loads for its own scanning, so both share one chunk of code.
type DecoderModule = typeof import('barcode-detector');
let decoder: Promise<DecoderModule> | null = null;

/** The decoder's WebAssembly; null when it could not be had (the decoder then asks for it itself). */
function wasmBytes(address: string): Promise<ArrayBuffer | null> {
  return fetch(address)
    .then((response) => (response.ok ? response.arrayBuffer() : null))
    .catch(() => null);
}

/**
 * The QR decoder's code and its WebAssembly's bytes, fetched when a scanner first opens (alongside the
 * camera's start) rather than with the app. Compiling waits for the decoder's first use.
 */
function loadDecoder(): Promise<DecoderModule> {
  // The WebAssembly is served with the app; left alone, the decoder would fetch it from a CDN and,
  // offline, never decode anything. Handed over as bytes, it is fetched once.
  const wasm = Asset.fromModule(readerWasm).uri;
  decoder ??= Promise.all([import('barcode-detector'), wasmBytes(wasm)]).then(
    ([module, bytes]) => {
      module.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
          ...(bytes ? { wasmBinary: bytes } : {}),
        },
      });
      return module;
    },
    (error: unknown) => {
      // A failed load (offline, say) is tried again by the next scanner.
      decoder = null;
      throw error;
    },
  );
  return decoder;
}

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

    const loop = (detector: BarcodeDetector) => {
      const element = video.current;
      if (stopped || !element) return;
      const next = () => {
        if (!stopped) frame = requestAnimationFrame(() => loop(detector));
      };
      if (!report.current || element.readyState < element.HAVE_CURRENT_DATA) {
        next();
        return;
      }
      detector.detect(element).then((codes) => {
        const code = codes[0];
        if (!stopped && code && report.current) report.current({ type: QR_TYPE, data: code.rawValue });
        next();
      }, next);
    };

    void (async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        unavailable.current?.();
        return;
      }
      const decoderModule = loadDecoder();
      decoderModule.catch(() => undefined);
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
      let Detector: DecoderModule['BarcodeDetector'];
      try {
        Detector = (await decoderModule).BarcodeDetector;
      } catch {
        stream.getTracks().forEach((track) => track.stop());
        if (!stopped) unavailable.current?.();
        return;
      }
      if (!stopped) loop(new Detector({ formats: ['qr_code'] }));
    })();

    return () => {
      stopped = true;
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
