/*
 * Checks, as tables of path, base and expected address, how a picture path joins its base and
 * which inputs give null.
 */
import { describe, expect, it } from 'vitest';
import { imageAddress } from './image_address';

describe('imageAddress', () => {
  // Slashes at the joint collapse to one, and the base keeps its own path, as with "/v2".
  // "httpdocs/a.png" lacks "://" and so counts as a path.
  it.each([
    ['/media/a.png', 'https://api.example.com', 'https://api.example.com/media/a.png'],
    ['media/a.png', 'https://api.example.com', 'https://api.example.com/media/a.png'],
    ['/media/a.png', 'https://api.example.com/', 'https://api.example.com/media/a.png'],
    ['/media/a.png', 'https://api.example.com/v2', 'https://api.example.com/v2/media/a.png'],
    ['//media/a.png?s=1', 'https://api.example.com', 'https://api.example.com/media/a.png?s=1'],
    ['https://cdn.example.com/b.svg', 'https://api.example.com', 'https://cdn.example.com/b.svg'],
    ['HTTP://cdn.example.com/b.svg', 'https://api.example.com', 'http://cdn.example.com/b.svg'],
    ['httpdocs/a.png', 'https://api.example.com', 'https://api.example.com/httpdocs/a.png'],
  ])('%s on %s is %s', (path, base, address) => {
    expect(imageAddress(path, base)).toBe(address);
  });

  // "/" is empty once its slashes are stripped, and the file base gives a valid URL with the wrong
  // scheme.
  it.each([
    ['', 'https://api.example.com'],
    ['/', 'https://api.example.com'],
    ['javascript:alert(1)', 'not a base'],
    ['/a.png', 'file:///etc'],
  ])('%s on %s makes no address', (path, base) => {
    expect(imageAddress(path, base)).toBeNull();
  });
});
