import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { LiveSupportSettings } from '../../../environments/settings';
import { LazyLoadService } from '../helpers/lazy-load.service';

/** The calls the live-support widget takes, by the names the widget knows them. */
export type LiveSupportCall = 'maximize' | 'hide' | 'set_customer_name' | 'set_session_variables';

/** The page global of a loaded widget. */
export type LiveSupportWidget = (call: LiveSupportCall, argument?: unknown) => void;

/** Account facts handed to support with the visitor's conversation; keys exactly as support reads them. */
export type LiveSupportSessionVariables = Readonly<Record<string, string | number | boolean>>;

/** Which widget to load; null keeps the support calls off. Tests give their own. */
export const LIVE_SUPPORT_SETTINGS = new InjectionToken<LiveSupportSettings | null>(
  'LiveSupportSettings',
  {
    providedIn: 'root',
    factory: () => environment.liveSupport ?? null,
  },
);

type Pending = [call: LiveSupportCall, argument?: unknown];

/**
 * The only way to the live-support widget. Calls may come from start-up on; the widget's script is
 * loaded with the first one, and calls made until it is ready are handed over in their order once
 * it is. Nothing the widget returns is used, and a widget that fails to load costs nothing more
 * than its calls.
 */
@Injectable({ providedIn: 'root' })
export class LiveSupportService {
  private readonly settings = inject(LIVE_SUPPORT_SETTINGS);
  private readonly scripts = inject(LazyLoadService);
  private readonly window = inject(DOCUMENT).defaultView;
  private widget: LiveSupportWidget | null = null;
  private pending: Pending[] | null = null;
  private failed = false;

  maximize(): void {
    this.call('maximize');
  }

  hide(): void {
    this.call('hide');
  }

  setCustomerName(name: string | undefined): void {
    this.call('set_customer_name', name);
  }

  setSessionVariables(variables: LiveSupportSessionVariables): void {
    this.call('set_session_variables', variables);
  }

  private call(call: LiveSupportCall, ...argument: [unknown?]): void {
    if (!this.settings || this.failed) return;
    if (this.widget) {
      this.hand(this.widget, [call, ...argument]);
      return;
    }
    if (this.pending) {
      this.pending.push([call, ...argument]);
      return;
    }
    this.pending = [[call, ...argument]];
    const { scriptUrl, globalName } = this.settings;
    this.scripts.loadScriptObservable(scriptUrl).subscribe({
      next: () => this.ready(globalName),
      error: (error: unknown) => this.giveUp(error),
    });
  }

  private ready(globalName: string): void {
    const widget: unknown = (this.window as unknown as Record<string, unknown> | null)?.[
      globalName
    ];
    if (typeof widget !== 'function') {
      this.giveUp(new Error(`the live-support script defined no "${globalName}"`));
      return;
    }
    this.widget = widget as LiveSupportWidget;
    const pending = this.pending ?? [];
    this.pending = null;
    for (const entry of pending) this.hand(this.widget, entry);
  }

  private giveUp(error: unknown): void {
    this.failed = true;
    this.pending = null;
    console.warn('Canlı destek yüklenemedi', error);
  }

  private hand(widget: LiveSupportWidget, [call, ...argument]: Pending): void {
    try {
      widget(call, ...argument);
    } catch (error) {
      console.warn(`Canlı destek "${call}" çağrısı başarısız`, error);
    }
  }
}
