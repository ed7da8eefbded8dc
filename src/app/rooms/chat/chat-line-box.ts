import { WritableSignal } from '@angular/core';

/**
 * The typed line, emptied from the input, or null for a blank one, which stays as it is: the
 * server refuses blank lines anyway.
 */
export function takeChatLine(box: WritableSignal<string>): string | null {
  const message = box();
  if (message.trim() === '') return null;
  box.set('');
  return message;
}
