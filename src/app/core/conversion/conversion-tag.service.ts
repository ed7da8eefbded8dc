import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ConversionSettings } from '../../../environments/settings';
import { LazyLoadService } from '../helpers/lazy-load.service';

/** The fields of a paid purchase's conversion report. */
export interface ConversionReport {
  value?: number;
  currency: string;
  transaction_id?: string;
}

/** Which tag reports conversions; null reports nothing. Tests give their own. */
export const CONVERSION_SETTINGS = new InjectionToken<ConversionSettings | null>('ConversionSettings', {
  providedIn: 'root',
  factory: () => environment.conversion ?? null,
});

type ConversionTag = (command: 'event', name: 'conversion', fields: Record<string, unknown>) => void;

/**
 * The only way to the advertising tag. Without a configured tag it does nothing; otherwise the
 * tag's script is loaded with the first report, and a tag that fails to load costs the report.
 */
@Injectable({ providedIn: 'root' })
export class ConversionTagService {
  private readonly settings = inject(CONVERSION_SETTINGS);
  private readonly scripts = inject(LazyLoadService);
  private readonly window = inject(DOCUMENT).defaultView as (Window & Record<string, unknown>) | null;

  reportConversion(report: ConversionReport): void {
    const settings = this.settings;
    if (!settings) return;
    this.scripts.loadScriptObservable(settings.scriptUrl).subscribe({
      next: () => {
        const tag = this.window?.[settings.globalName];
        if (typeof tag === 'function') (tag as ConversionTag)('event', 'conversion', { send_to: settings.sendTo, ...report });
      },
      error: () => undefined,
    });
  }
}
