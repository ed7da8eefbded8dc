/*
 * Checks that decoding a data URL keeps the MIME type and every byte, including an empty body.
 */
import { dataUrlToBlob } from './data-url';

/**
 * Turns the blob into a plain number array, so that toEqual can compare it with the literals in
 * the rows.
 */
async function bytesOf(blob: Blob): Promise<number[]> {
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

describe('dataUrlToBlob', () => {
  it.each([
    // PNG signature: bytes above 127 must survive as single bytes, not as UTF-8 pairs.
    [
      'data:image/png;base64,iVBORw0KGgo=',
      'image/png',
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ],
    ['data:image/jpeg;base64,/9j/4A==', 'image/jpeg', [0xff, 0xd8, 0xff, 0xe0]],
    ['data:text/plain;base64,', 'text/plain', []],
  ])('%s decodes to %s bytes', async (dataUrl, type, bytes) => {
    const blob = dataUrlToBlob(dataUrl);
    expect(blob.type).toBe(type);
    expect(await bytesOf(blob)).toEqual(bytes);
  });
});
