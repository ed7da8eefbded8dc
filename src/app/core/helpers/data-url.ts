/** Decodes a base64 data URL (as the image cropper gives it) into bytes with its MIME type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const [head, body = ''] = dataUrl.split(',');
  const type = head.replace('data:', '').replace(';base64', '');
  const bytes = Uint8Array.from(atob(body), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type });
}
