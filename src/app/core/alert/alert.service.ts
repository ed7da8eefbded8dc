import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SweetAlertOptions } from 'sweetalert2';

export type AlertIcon = 'error' | 'success' | 'info' | 'warning' | 'question';

/** What a screen asks of a dialog. Title and text are always shown as text, never as markup. */
export interface AlertOptions {
  title?: string | null;
  text?: string | null;
  icon?: AlertIcon;
  /** "Tamam" unless given. */
  confirmButtonText?: string;
  /** "#" and six hexadecimal digits. */
  confirmButtonColor?: string;
  showCancelButton?: boolean;
  cancelButtonText?: string;
  /** A second answer beside the confirm button, such as "Reddet". */
  showDenyButton?: boolean;
  denyButtonText?: string;
  /** "#" and six hexadecimal digits. */
  denyButtonColor?: string;
  /** The "×" in the corner: closing answers neither yes nor no. */
  showCloseButton?: boolean;
}

export interface AlertResult {
  isConfirmed: boolean;
  /** The deny button was pressed. */
  isDenied?: boolean;
}

/** The part of the dialog library this helper uses. */
export interface AlertDialogs {
  fire(options: SweetAlertOptions): Promise<AlertResult>;
  /** Closes the dialog that is open, as a dismissal. */
  close(): void;
}

/** Loads the dialog library; replaced by a fake in tests. */
export const ALERT_DIALOGS = new InjectionToken<() => Promise<AlertDialogs>>('AlertDialogs', {
  providedIn: 'root',
  // Loaded on the first dialog, so the library stays out of the start-up bundle.
  factory: () => () => import('sweetalert2').then((module) => module.default),
});

const CONFIRM_TEXT = 'Tamam';
const COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * The app's one way to show an alert or confirm dialog. The library shows one dialog at a time and
 * a second call would silently replace the first, so dialogs are queued: each opens when the one
 * before it has been closed, and none is lost.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly load = inject(ALERT_DIALOGS);
  private library: Promise<AlertDialogs> | null = null;
  private last: Promise<unknown> = Promise.resolve();

  /**
   * `until` lets the app withdraw a dialog whose question no longer stands: aborted while the
   * dialog is open, it closes; aborted while it waits in the queue, it is never shown. Either way
   * it answers as dismissed.
   */
  show(options: AlertOptions, until?: AbortSignal): Promise<AlertResult> {
    const shown = this.last.then(() => this.open(options, until));
    this.last = shown.catch(() => undefined);
    return shown;
  }

  private async open(options: AlertOptions, until?: AbortSignal): Promise<AlertResult> {
    if (until?.aborted) return DISMISSED;
    this.library ??= this.load().catch((error: unknown) => {
      this.library = null;
      throw error;
    });
    const dialogs = await this.library;
    if (until?.aborted) return DISMISSED;
    // Only this dialog can be open now: the next one waits until this promise has settled.
    const close = () => dialogs.close();
    until?.addEventListener('abort', close, { once: true });
    try {
      const result = await dialogs.fire(dialogOptions(options));
      return { isConfirmed: result.isConfirmed === true, isDenied: result.isDenied === true };
    } finally {
      until?.removeEventListener('abort', close);
    }
  }
}

const DISMISSED: AlertResult = { isConfirmed: false, isDenied: false };

function dialogOptions(options: AlertOptions): SweetAlertOptions {
  const dialog: SweetAlertOptions = {
    titleText: options.title ?? '',
    text: options.text ?? '',
    confirmButtonText: options.confirmButtonText ?? CONFIRM_TEXT,
    // The library would otherwise rewrite the page body's height while a dialog is open.
    heightAuto: false,
  };
  if (options.icon) dialog.icon = options.icon;
  if (options.confirmButtonColor && COLOUR.test(options.confirmButtonColor)) {
    dialog.confirmButtonColor = options.confirmButtonColor;
  }
  if (options.showCancelButton) {
    dialog.showCancelButton = true;
    if (options.cancelButtonText) dialog.cancelButtonText = options.cancelButtonText;
  }
  if (options.showDenyButton) {
    dialog.showDenyButton = true;
    if (options.denyButtonText) dialog.denyButtonText = options.denyButtonText;
    if (options.denyButtonColor && COLOUR.test(options.denyButtonColor)) {
      dialog.denyButtonColor = options.denyButtonColor;
    }
  }
  if (options.showCloseButton) dialog.showCloseButton = true;
  return dialog;
}
