import { DestroyRef, Directive, ElementRef, computed, inject, signal } from '@angular/core';

/** What the card picture shows, as the fields read after formatting. */
export interface CardPreview {
  name: string;
  number: string;
  expiry: string;
  cvc: string;
  /** The security code is on the back: the picture turns while its field has the focus. */
  back: boolean;
}

/** Formatting of the own-POS card inputs, by their name attributes. */
export const CARD_INPUT_FORMATS: Readonly<Record<string, (value: string) => string>> = {
  name: (value) => value,
  'card-number': (value) =>
    digits(value, 19)
      .replace(/(\d{4})(?=\d)/g, '$1 ')
      .trim(),
  'exp-date': (value) => {
    const d = digits(value, 6);
    return d.length > 2 ? `${d.slice(0, 2)}/${d.slice(2)}` : d;
  },
  cvc: (value) => digits(value, 4),
};

function digits(value: string, max: number): string {
  return value.replace(/\D/g, '').slice(0, max);
}

const FIELD_OF: Record<string, keyof CardPreview> = {
  name: 'name',
  'card-number': 'number',
  'exp-date': 'expiry',
  cvc: 'cvc',
};

/**
 * A live picture of the card for a form holding the inputs named "name", "card-number",
 * "exp-date" and "cvc". Each input is formatted as it is typed, before the form's own listeners
 * read it, so the form holds the formatted text; the inputs stay plain and editable.
 */
@Directive({
  selector: 'form[appCardPreview]',
  exportAs: 'cardPreview',
  host: {
    '(focusin)': 'focus($event, true)',
    '(focusout)': 'focus($event, false)',
  },
})
export class CardPreviewDirective {
  private readonly values = signal<CardPreview>({ name: '', number: '', expiry: '', cvc: '', back: false });
  readonly preview = computed(() => this.values());

  constructor() {
    // Formatting has to run before the inputs' own value listeners, so it listens while the
    // event travels down to the input rather than on its way back up.
    const form = inject<ElementRef<HTMLFormElement>>(ElementRef).nativeElement;
    const format = (event: Event) => this.read(event.target);
    form.addEventListener('input', format, true);
    inject(DestroyRef).onDestroy(() => form.removeEventListener('input', format, true));
  }

  protected focus(event: FocusEvent, entering: boolean): void {
    if ((event.target as HTMLInputElement | null)?.name === 'cvc') {
      this.values.update((v) => ({ ...v, back: entering }));
    }
  }

  /** Formats one input in place and updates the picture. */
  read(target: EventTarget | null): void {
    if (!(target instanceof HTMLInputElement)) return;
    const format = CARD_INPUT_FORMATS[target.name];
    if (!format) return;
    const formatted = format(target.value);
    if (formatted !== target.value) target.value = formatted;
    const field = FIELD_OF[target.name];
    this.values.update((v) => ({ ...v, [field]: formatted }));
  }
}
