import { Injectable, inject } from '@angular/core';
import { AlertService } from '../alert/alert.service';
import { PopupMessage } from './popup-message';
import { UtilService } from './util.service';

/**
 * Shows the popup channel's records as alerts with the button "Tamam", for the rest of the run
 * once started. There is one subscription for the whole run, so the channel's replay reaches it
 * once and no record is shown twice; records are read, never changed, since a producer may push
 * the same record again.
 */
@Injectable({ providedIn: 'root' })
export class PopupConsumer {
  private readonly utilService = inject(UtilService);
  private readonly alerts = inject(AlertService);
  private started = false;

  /** Called by every private frame; only the first call subscribes. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.utilService.dataServiceItem.subscribe((record) => this.show(record));
  }

  private show(record: PopupMessage | null | undefined): void {
    if (!record?.title) return;
    // Taken now: the dialog may open only after earlier ones are closed.
    const { title, errorMessage, icon, colorCode } = record;
    this.alerts
      .show({
        title,
        text: errorMessage,
        icon,
        confirmButtonText: 'Tamam',
        confirmButtonColor: colorCode,
      })
      .catch((error: unknown) => console.error('Uyarı gösterilemedi', error));
  }
}
