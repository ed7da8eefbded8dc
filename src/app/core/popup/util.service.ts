import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { PopupMessage } from './popup-message';

/** The popup channel: any screen or service pushes a record, the private frame shows it. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  /** Replays its latest record to each new listener; starts with a record that shows nothing. */
  readonly dataServiceItem = new BehaviorSubject<PopupMessage>({});
}
