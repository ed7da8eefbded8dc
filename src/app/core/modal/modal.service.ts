import { Injectable } from '@angular/core';

/** What a registered dialog offers the service. */
export interface ModalHandle {
  open(): void;
  close(): void;
}

/** Opens and closes dialogs by identifier; a dialog registers itself while it exists. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = new Map<string, ModalHandle>();

  /** Gives the function that unregisters this handle (and only this one). */
  register(id: string, handle: ModalHandle): () => void {
    if (this.modals.has(id)) console.warn(`modal "${id}" registered twice; the newer one answers`);
    this.modals.set(id, handle);
    return () => {
      if (this.modals.get(id) === handle) this.modals.delete(id);
    };
  }

  /** False when no dialog of that id exists. */
  open(id: string): boolean {
    const modal = this.modals.get(id);
    modal?.open();
    return modal !== undefined;
  }

  close(id: string): boolean {
    const modal = this.modals.get(id);
    modal?.close();
    return modal !== undefined;
  }
}
