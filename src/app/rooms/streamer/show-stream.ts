/**
 * Shows a camera picture in a room's video element, muted (the property: the attribute alone
 * only sets the default), or empties and stops the element.
 */
export function showStream(element: HTMLVideoElement, stream: MediaStream | null): void {
  if (element.srcObject === stream) return;
  element.srcObject = stream;
  if (stream) {
    element.muted = true;
    element.play()?.catch(() => undefined);
  } else {
    element.pause();
  }
}
