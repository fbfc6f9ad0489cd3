// The browser's barcode reader: the camera's video read by the browser's own barcode detection.
// A browser with no camera or no detection answers as a refused permission.
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { injectedAccess, listenInjected } from './dev/barcodeDev';
import { BOX_CODES, type BarcodeViewProps, type CameraAccess } from './barcodeTypes';

export type { BarcodeScan, CameraAccess } from './barcodeTypes';

/**
 * Only the parts of the browser's BarcodeDetector that are used here, typed by hand and looked up
 * on the global object at each call, so a browser without it yields null.
 */
type Detector = { detect: (source: unknown) => Promise<{ format: string; rawValue: string }[]> };
type DetectorClass = new (options: { formats: string[] }) => Detector;

const detectorClass = (): DetectorClass | null =>
  (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector ?? null;

const canRead = () =>
  typeof navigator !== 'undefined' &&
  typeof navigator.mediaDevices?.getUserMedia === 'function' &&
  detectorClass() != null;

/**
 * Looks up the permission without prompting. Anything but 'granted' reads as 'denied', including a
 * browser that would still prompt or one that can't answer the query; `ask` can still bring up the
 * prompt afterwards.
 */
async function askedBefore(): Promise<CameraAccess> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

async function askCamera(): Promise<CameraAccess> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // The stream was opened only to bring up the prompt. Stopping its tracks at once releases the
    // camera, and the view opens a stream of its own later.
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

export function useCameraAccess(): { access: CameraAccess; ask: () => void } {
  // A browser that can't read codes starts at 'denied' and stays there, as both the effect and
  // `ask` do nothing for it.
  const [access, setAccess] = useState<CameraAccess>(() => (canRead() ? 'unknown' : 'denied'));
  const injected = injectedAccess();
  useEffect(() => {
    if (injected || !canRead()) return;
    // Keeps an answer that arrives after unmounting from setting state.
    let live = true;
    void askedBefore().then((a) => live && setAccess(a));
    return () => {
      live = false;
    };
  }, [injected]);
  if (injected) return { access: injected, ask: () => undefined };
  return {
    access,
    ask: () => {
      if (canRead()) void askCamera().then(setAccess);
    },
  };
}

export function BarcodeView({ onScan, style }: BarcodeViewProps) {
  // Held as state rather than a ref, so that mounting the video element renders again and starts
  // the effect that needs it.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const injected = injectedAccess() != null;
  useEffect(() => listenInjected(onScan), [onScan]);
  useEffect(() => {
    const Make = detectorClass();
    if (injected || !Make || !video) return;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let live = true;
    const detector = new Make({ formats: [...BOX_CODES] });
    void navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then((s) => {
        // The camera may open after the cleanup has run, when `stream` was still null and there
        // was nothing to stop; this late stream has to be stopped here or the camera would stay
        // on.
        if (!live) return s.getTracks().forEach((t) => t.stop());
        stream = s;
        const v = video;
        v.srcObject = s;
        void v.play();
        // Tries a frame every 250 ms, about four times a second. A failed detection is ignored and
        // the next tick tries again. Only the first code found is reported, and a code that stays
        // in view is reported again on later ticks.
        timer = setInterval(() => {
          void detector
            .detect(v)
            .then((found) => {
              if (live && found[0]) onScan({ type: found[0].format, data: found[0].rawValue });
            })
            .catch(() => undefined);
        }, 250);
      })
      .catch(() => undefined);
    // Clearing `live` first also silences a detection still in progress, which clearing the timer
    // alone would not stop.
    return () => {
      live = false;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [injected, onScan, video]);
  return createElement(
    View,
    { style },
    injected
      ? null
      : createElement('video', {
          ref: setVideo,
          muted: true,
          playsInline: true,
          'aria-hidden': true,
          style: { width: '100%', height: '100%', objectFit: 'cover', borderRadius: 'inherit' },
        }),
  );
}
