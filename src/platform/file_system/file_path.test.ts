/*
 * Runs path resolution over accepted paths, compared by root and names, and over refused ones,
 * compared by a part of the error message.
 */
import { describe, expect, it } from 'vitest';
import { resolvePath } from './file_path';

describe('resolvePath', () => {
  it.each([
    ['/support/videos/a.mp4', 'support', ['videos', 'a.mp4']],
    ['/temporary', 'temporary', []],
    ['/temporary/', 'temporary', []],
    ['/temporary//export/./frames/', 'temporary', ['export', 'frames']],
    ['/support/videos/../thumbnails/b.jpg', 'support', ['thumbnails', 'b.jpg']],
    ['/support/videos/..', 'support', []],
    ['/support/Enhanced project-42.wav', 'support', ['Enhanced project-42.wav']],
  ])('reads %s', (path, root, names) => {
    expect(resolvePath(path)).toEqual({ root, names });
  });

  // A ".." is refused when no name is left to drop: in "/support/videos/../../temporary/a" the
  // first drops "videos" and the second fails. A leading ".." is itself looked up as a root, hence
  // the other message.
  it.each([
    ['/support/..', 'leaves its root'],
    ['/support/videos/../../temporary/a', 'leaves its root'],
    ['/temporary/../../etc/passwd', 'leaves its root'],
    ['support/videos', 'Not an absolute path'],
    ['', 'Not an absolute path'],
    ['/', 'under no root'],
    ['/videos/a.mp4', 'under no root'],
    ['/../support/a', 'under no root'],
    ['/support/a\\..\\..\\b', 'forbidden character'],
    ['/support/a\0b', 'forbidden character'],
  ])('refuses %j', (path, message) => {
    expect(() => resolvePath(path)).toThrow(message);
  });
});
