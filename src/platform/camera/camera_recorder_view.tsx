/*
 * Shows the live stream in a dialog and turns two presses of one button into a clip. The first
 * press starts a MediaRecorder that gathers chunks; the second stops it, and its stop event passes
 * the joined Blob to close as the dialog's result. The stream's tracks are left running here,
 * because BrowserCamera stops them once the presenter's promise settles.
 */
import { useEffect, useRef, useState } from 'react';
import { type CloseOverlay, overlays } from '../state';
import type { RecorderPresenter } from './browser_camera';
import './camera_recorder_view.css';

export interface CameraRecorderViewProps {
  stream: MediaStream;
  mimeType: string | undefined;
  close: CloseOverlay<Blob>;
}

/**
 * 65 seconds gives 01:05; minutes are not capped, so 6000 seconds gives 100:00.
 */
const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** The live front camera, mirrored as a selfie view, with one record and stop button. */
export function CameraRecorderView({ stream, mimeType, close }: CameraRecorderViewProps) {
  const preview = useRef<HTMLVideoElement>(null);
  // A ref, so that the unmount cleanup, created on the first render, still finds the recorder made
  // later.
  const recorder = useRef<MediaRecorder | undefined>(undefined);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);

  useEffect(() => {
    const video = preview.current;
    if (!video) return;
    video.srcObject = stream;
    // play() rejects when playback is blocked or interrupted, for example by closing; the catch
    // avoids an unhandled rejection.
    void video.play().catch(() => {});
  }, [stream]);

  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [recording]);

  // Closed by the back action while recording: the clip is dropped.
  useEffect(
    () => () => {
      // After a normal stop the state is already inactive, so this does nothing and the clip is
      // kept.
      const running = recorder.current;
      if (running && running.state !== 'inactive') {
        // Detached before stop(), which would otherwise still fire the event and pass the unwanted
        // clip to close.
        running.onstop = null;
        running.stop();
      }
    },
    [],
  );

  const start = () => {
    const chunks: Blob[] = [];
    const next = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    next.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    // The stop event follows the last dataavailable event, so chunks is complete here. The Blob's
    // type matters later: BrowserCamera picks the file extension from it.
    next.onstop = () =>
      close(new Blob(chunks, { type: next.mimeType || mimeType || 'video/webm' }));
    recorder.current = next;
    // Delivers a chunk about every 1000 ms instead of one at the end.
    next.start(1000);
    setSeconds(0);
    setRecording(true);
  };

  const stop = () => {
    recorder.current?.stop();
    setRecording(false);
  };

  return (
    <div className="camera-recorder" data-recording={recording}>
      <video ref={preview} className="camera-recorder-preview" muted playsInline />
      <button
        type="button"
        className="camera-recorder-close"
        aria-label="Close"
        onClick={() => close()}
      >
        ×
      </button>
      <div className="camera-recorder-bar">
        <span className="camera-recorder-time" dir="ltr">
          {clock(seconds)}
        </span>
        <button
          type="button"
          className="camera-recorder-shutter"
          aria-label={recording ? 'Stop' : 'Record'}
          onClick={recording ? stop : start}
        >
          <span className="camera-recorder-shutter-mark" />
        </button>
      </div>
    </div>
  );
}

/** Shows the recorder as a full-screen dialog; the back action backs out. */
export const presentCameraRecorder: RecorderPresenter = (stream, mimeType) =>
  overlays.showDialog<Blob>(
    (close) => <CameraRecorderView stream={stream} mimeType={mimeType} close={close} />,
    { barrierDismissible: true, barrierColor: '#000' },
  );
