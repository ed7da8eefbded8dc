/**
 * The pixel size of a picked picture, or null when it is not a picture the page can decode.
 * Decoding goes through `createImageBitmap` where the page has it, off the main thread.
 */
export async function readImageSize(file: Blob): Promise<{ width: number; height: number } | null> {
  if (!(file instanceof Blob) || file.size === 0) return null;
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  }
  return readWithImageElement(file);
}

function readWithImageElement(file: Blob): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    const done = (size: { width: number; height: number } | null) => {
      image.onload = image.onerror = null;
      URL.revokeObjectURL(url);
      resolve(size);
    };
    image.onload = () => done({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => done(null);
    image.src = url;
  });
}
