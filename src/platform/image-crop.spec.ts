/*
 * Checks the two pure steps behind a cropped picture: the output size and the search for an
 * encoding that fits a byte limit. The encoder is simulated with blobs of computed length, so no
 * image is drawn.
 */
import { encodeWithin, outputSize } from './image-crop';

describe('crop output', () => {
  it.each([
    [
      { w: 800, h: 800, tw: -1, th: -1 },
      { width: 800, height: 800 },
    ],
    [
      { w: 3000, h: 3000, tw: -1, th: -1 },
      { width: 1024, height: 1024 },
    ],
    [
      { w: 4000, h: 2000, tw: -1, th: -1 },
      { width: 1024, height: 512 },
    ],
    [
      { w: 3000, h: 3000, tw: 500, th: 500 },
      { width: 500, height: 500 },
    ],
    [
      { w: 0.2, h: 0.2, tw: -1, th: -1 },
      { width: 1, height: 1 },
    ],
  ])('an area %j comes out as %j', ({ w, h, tw, th }, expected) => {
    // For 4000 x 2000 the scale is 1024 / 4000 = 0.256, giving 1024 x 512; 0.2 x 0.2 rounds to 0
    // and is raised to 1.
    expect(outputSize(w, h, { quality: 100, targetWidth: tw, targetHeight: th })).toEqual(expected);
  });

  it('keeps a PNG that fits, else shrinks a JPEG until it fits, else gives up', async () => {
    const made: string[] = [];
    const encoder = (fullSize: number) => async (scale: number, type: string) => {
      made.push(`${type}@${scale.toFixed(2)}`);
      // With a full size of 1000 the JPEGs come to 250, 141 and 79 bytes, so the third is the
      // first within 100.
      const size = type === 'image/png' ? fullSize : (fullSize / 4) * scale * scale;
      return new Blob([new Uint8Array(Math.round(size))], { type });
    };
    expect((await encodeWithin(100, encoder(100))).type).toBe('image/png');
    made.length = 0;
    const jpeg = await encodeWithin(100, encoder(1000));
    expect(jpeg.type).toBe('image/jpeg');
    expect(jpeg.size).toBeLessThanOrEqual(100);
    expect(made).toEqual([
      'image/png@1.00',
      'image/jpeg@1.00',
      'image/jpeg@0.75',
      'image/jpeg@0.56',
    ]);
    await expect(encodeWithin(1, encoder(10_000_000))).rejects.toThrow();
  });
});
