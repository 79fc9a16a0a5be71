/*
 * Runs the picture helpers on real encoded pictures and on short hand-made byte strings. Signature
 * checks come first, then the process text, then both joined: the thumbnail tests hand the
 * parser's result straight to the resizer and read the output back with sharp, so a mistake in
 * either half shows up as a wrong format or size.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { makeThumbnail, parseProcess, readablePicture, sniffPicture } from './images';
import { pictureBytes } from '../testing';

describe('picture type by content', () => {
  it('tells the three picture types by their bytes', async () => {
    expect(sniffPicture(await pictureBytes('jpeg'))).toBe('image/jpeg');
    expect(sniffPicture(await pictureBytes('png'))).toBe('image/png');
    expect(sniffPicture(await pictureBytes('webp'))).toBe('image/webp');
  });

  // The RIFF case has the right first four bytes but WAVE at offset 8, where WebP needs WEBP. The
  // cut PNG holds three of the eight signature bytes, so the length check refuses it.
  it.each([
    ['text', Buffer.from('hello, this is not a picture')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00')],
    ['a RIFF that is not WebP', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ')],
    ['a truncated PNG signature', Buffer.from([0x89, 0x50, 0x4e])],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_, bytes) => {
    expect(sniffPicture(bytes)).toBeNull();
  });

  it('finds a picture unreadable when only its signature is right', async () => {
    // These seven bytes pass the three-byte JPEG signature, but sharp throws on them and
    // readablePicture turns that into false.
    expect(await readablePicture(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0]))).toBe(false);
    expect(await readablePicture(await pictureBytes('png'))).toBe(true);
  });
});

describe('x-oss-process', () => {
  it('reads the comment thumbnail suffix', () => {
    expect(parseProcess('image/resize,m_fill,w_160,h_160,limit_0/quality,q_90')).toEqual({
      mode: 'fill',
      width: 160,
      height: 160,
      enlarge: true,
      quality: 90,
    });
  });

  // Each text breaks one rule. For example, w_4097 is one above the largest side, w_1e3 is not all
  // digits although Number would read it as 1000, and the trailing comma leaves an empty argument
  // without an underscore.
  it.each([
    '',
    'image',
    'video/resize,w_10',
    'image/resize',
    'image/resize,w_0',
    'image/resize,w_-5',
    'image/resize,w_4097',
    'image/resize,w_1e3',
    'image/resize,w_abc',
    'image/resize,m_stretch,w_10',
    'image/resize,limit_2,w_10',
    'image/resize,x_1,w_10',
    'image/resize,w_10,',
    'image/resize,w_10/resize,w_20',
    'image/quality,q_0',
    'image/quality,q_101',
    'image/rotate,90',
    'image/resize,w_10/quality,q_90/quality,q_80',
    `image/resize,w_${'9'.repeat(400)}`,
  ])('refuses %j', (text) => {
    // A refusal comes back as a string and a success as an object, so the type alone tells them
    // apart.
    expect(typeof parseProcess(text)).toBe('string');
  });
});

describe('thumbnails', () => {
  it('crops to the asked size in the picture\'s own format', async () => {
    for (const format of ['jpeg', 'png', 'webp'] as const) {
      const out = await makeThumbnail(await pictureBytes(format), `image/${format}`, parseProcess('image/resize,m_fill,w_160,h_160,limit_0/quality,q_90') as never);
      const meta = await sharp(out).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([format, 160, 160]);
    }
  });

  it('does not enlarge unless limit_0 says so', async () => {
    const small = await pictureBytes('png', 100, 50);
    const kept = await sharp(await makeThumbnail(small, 'image/png', parseProcess('image/resize,w_200') as never)).metadata();
    expect([kept.width, kept.height]).toEqual([100, 50]);
    // Doubling the width from 100 to 200 doubles the height from 50 to 100, because one side alone
    // keeps the proportions.
    const grown = await sharp(await makeThumbnail(small, 'image/png', parseProcess('image/resize,w_200,limit_0') as never)).metadata();
    expect([grown.width, grown.height]).toEqual([200, 100]);
  });
});
