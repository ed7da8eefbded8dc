import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ModalService } from './modal.service';

/**
 * A dialog opened and closed through `ModalService` by its `id`. It closes only through its close
 * control or the service: a tap beside it does nothing. The content stays alive while it is
 * closed, so a form inside keeps what was typed.
 */
@Component({
  selector: 'app-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-layer" [hidden]="!isOpen()" [attr.data-testid]="id()">
      <div class="modal-backdrop"></div>
      <div class="modal-dialog" role="dialog" aria-modal="true" [attr.aria-label]="label()">
        <button type="button" class="modal-close" aria-label="Kapat" (click)="close()">
          &times;
        </button>
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    .modal-layer {
      position: fixed;
      inset: 0;
      z-index: var(--z-cover);
      display: grid;
      place-items: center;
      padding: 16px;
    }
    .modal-layer[hidden] {
      display: none;
    }
    .modal-backdrop {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.6);
    }
    .modal-dialog {
      position: relative;
      box-sizing: border-box;
      width: min(100%, 360px);
      padding: 36px 20px 24px;
      border-radius: 12px;
      background: #fff;
      color: #222;
      box-shadow: 0 12px 40px rgba(0, 0, 0, 0.35);
    }
    .modal-close {
      position: absolute;
      top: 6px;
      right: 8px;
      width: 32px;
      height: 32px;
      border: 0;
      background: none;
      font-size: 26px;
      line-height: 1;
      color: #666;
      cursor: pointer;
    }
  `,
})
export class ModalComponent implements OnInit {
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input.required<string>();
  /** Read out by screen readers as the dialog's name. */
  readonly label = input<string>('');
  /** True when the dialog opens, false when it closes (its close control or the service). */
  readonly openChange = output<boolean>();
  protected readonly isOpen = signal(false);

  ngOnInit(): void {
    const unregister = this.modals.register(this.id(), {
      open: () => this.setOpen(true),
      close: () => this.setOpen(false),
    });
    this.destroyRef.onDestroy(unregister);
  }

  protected close(): void {
    this.setOpen(false);
  }

  private setOpen(open: boolean): void {
    if (this.isOpen() === open) return;
    this.isOpen.set(open);
    this.openChange.emit(open);
  }
}
