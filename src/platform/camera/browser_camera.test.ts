/*
 * Runs BrowserCamera on stubbed browser calls, while clips go through NodeFileSystem and are read
 * back. The recording cases hand in a getUserMedia that yields a fake stream or rejects, and a
 * present that plays the user's part in the recorder. The outcome is a path, undefined or a
 * CameraUnavailableError, and the fake track shows whether the camera was released.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../file_system/node_file_system';
import { BrowserCamera, type RecorderPresenter, recordingType } from './browser_camera';
import { CameraUnavailableError } from './camera';

const files = new NodeFileSystem();
afterAll(() => files.deleteDir('/temporary'));

/**
 * The stream offers just getTracks, which recordVideo needs to stop the camera. The same track
 * object comes back from every call, so a test can inspect its stop mock.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

function camera(
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>,
  present: RecorderPresenter,
) {
  return new BrowserCamera({
    fileSystem: files,
    present,
    mediaDevices: { getUserMedia },
    // With plain WebM alone supported, recordingType passes over the four entries before it, so
    // present receives 'video/webm'.
    isTypeSupported: (type) => type === 'video/webm',
    now: () => 42,
  });
}

/**
 * BrowserCamera tells failures apart by the error's name, so a plain Error with that name set is
 * enough.
 */
const refused = (name: string) => Object.assign(new Error(name), { name });

describe('BrowserCamera', () => {
  it('asks for the front camera and keeps the recorded clip in the temporary folder', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const present = vi.fn(async () => new Blob(['clip'], { type: 'video/webm' }));
    const path = await camera(getUserMedia, present).recordVideo();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: true });
    expect(present).toHaveBeenCalledWith(stream, 'video/webm');
    expect(path).toBe('/temporary/camera/42.webm');
    expect(new TextDecoder().decode(await files.readBytes(path ?? ''))).toBe('clip');
    expect(track.stop).toHaveBeenCalled();
  });

  // Tracks are stopped in a finally block before the clip is looked at, so both a missing clip and
  // one of size 0 end with the camera released and nothing written.
  it.each([
    ['closed without recording', async () => undefined],
    ['an empty clip', async () => new Blob([])],
  ])('answers none for %s and releases the camera', async (_, present) => {
    const { stream, track } = fakeStream();
    expect(await camera(async () => stream, present).recordVideo()).toBeUndefined();
    expect(track.stop).toHaveBeenCalled();
  });

  it('records pictures only on a device without a microphone', async () => {
    const { stream } = fakeStream();
    const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
      // The first request has audio: true and fails, the retry has audio: false and succeeds,
      // hence the check on the last call.
      if (constraints.audio) throw refused('NotFoundError');
      return stream;
    });
    await camera(getUserMedia, async () => undefined).recordVideo();
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode: 'user' }, audio: false });
  });

  // Neither name is NotFoundError, so there is no retry without audio and the error is wrapped at
  // once.
  it.each(['NotAllowedError', 'NotReadableError'])(
    'a %s makes the camera unavailable',
    async (name) => {
      const recording = camera(
        async () => Promise.reject(refused(name)),
        async () => undefined,
      ).recordVideo();
      await expect(recording).rejects.toBeInstanceOf(CameraUnavailableError);
    },
  );

  it('is unavailable in a browser that cannot record', async () => {
    // The undefined keys must be spelled out: the constructor tests with 'in', and omitted keys
    // would fall back to the browser globals.
    const noRecorder = new BrowserCamera({
      fileSystem: files,
      present: async () => undefined,
      mediaDevices: undefined,
      isTypeSupported: undefined,
    });
    await expect(noRecorder.recordVideo()).rejects.toBeInstanceOf(CameraUnavailableError);
  });

  const device = (kind: MediaDeviceKind) => ({ kind }) as MediaDeviceInfo;
  // A device list that cannot be read counts as a possible camera, so that row expects true.
  it.each<[string, Partial<MediaDevices> | undefined, boolean]>([
    ['a camera among the devices', { enumerateDevices: async () => [device('videoinput')] }, true],
    ['only a microphone', { enumerateDevices: async () => [device('audioinput')] }, false],
    ['no devices at all', { enumerateDevices: async () => [] }, false],
    ['no device list to read', {}, true],
    ['no getUserMedia', undefined, false],
  ])('with %s the camera is offered: %s', async (_, devices, offered) => {
    const subject = new BrowserCamera({
      fileSystem: files,
      present: async () => undefined,
      mediaDevices: devices && { getUserMedia: async () => fakeStream().stream, ...devices },
      isTypeSupported: () => true,
    });
    expect(await subject.isAvailable()).toBe(offered);
  });

  it('prefers MP4 over WebM', () => {
    expect(recordingType(() => true)).toBe('video/mp4;codecs=avc1,mp4a.40.2');
    // Both MP4 entries are refused here, so the first WebM entry in the list wins.
    expect(recordingType((type) => type.startsWith('video/webm'))).toBe(
      'video/webm;codecs=vp9,opus',
    );
    expect(recordingType(() => false)).toBeUndefined();
  });
});
