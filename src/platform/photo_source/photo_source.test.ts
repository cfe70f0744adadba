import { Script } from 'node:vm';

import { contentTypeOf, resizeTarget } from '@/platform/photo_source';
import { RESIZE_WORKER_SOURCE } from '@/platform/photo_source/image_resizer.web';
import { FakeImageResizer, fixtureImage, fixtureSize } from '@/platform/photo_source/fake_image_resizer';

describe('resizeTarget', () => {
  it.each([
    ['1023 x 1023 stays', 1023, 1023, null],
    ['1 x 1 stays', 1, 1, null],
    ['exactly 1024 wide is re-encoded', 1024, 500, { width: 1024, height: 500 }],
    ['exactly 1024 high is re-encoded', 500, 1024, { width: 500, height: 1024 }],
    ['1024 square', 1024, 1024, { width: 1024, height: 1024 }],
    ['landscape 4000 x 3000', 4000, 3000, { width: 1024, height: 768 }],
    ['portrait 3000 x 4000', 3000, 4000, { width: 768, height: 1024 }],
    ['square 3000 x 3000', 3000, 3000, { width: 1024, height: 1024 }],
    ['only the height over the bound', 800, 2000, { width: 410, height: 1024 }],
    ['a thin strip keeps one pixel', 100000, 10, { width: 1024, height: 1 }],
  ])('%s', (_, width, height, expected) => {
    expect(resizeTarget({ width, height }, 1024)).toEqual(expected);
  });
});

describe('FakeImageResizer', () => {
  const resizer = new FakeImageResizer();

  it('hands back the very bytes below the bound and a new PNG above it', async () => {
    const small = fixtureImage(1023, 1023);
    expect(await resizer.resize(small, 1024)).toBe(small);
    const big = await resizer.resize(fixtureImage(4000, 3000), 1024);
    expect(big && fixtureSize(big)).toEqual({ width: 1024, height: 768 });
    expect(big && contentTypeOf(big, '0.jpg')).toBe('image/png');
  });

  it('gives null for bytes it cannot decode', async () => {
    expect(await resizer.resize(new Uint8Array([1, 2, 3]), 1024)).toBeNull();
  });
});

describe('contentTypeOf', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'a.jpg', 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'a.png', 'image/jpeg'],
    [[0x41, 0x42], 'device_2024.txt', 'text/plain'],
    [[0x41, 0x42], 'noextension', 'application/octet-stream'],
  ])('%p named %p is %p', (bytes, name, type) => {
    expect(contentTypeOf(new Uint8Array(bytes), name)).toBe(type);
  });
});

describe('the browser resize worker', () => {
  it('is a program that parses, with the size rule inside', () => {
    expect(() => new Script(RESIZE_WORKER_SOURCE)).not.toThrow();
    expect(RESIZE_WORKER_SOURCE).toContain('maxSide');
  });
});
