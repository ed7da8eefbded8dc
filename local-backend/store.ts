// In-memory data of the stand-in server. Each resource module adds the collections it owns to
// `StoreData` and their fixtures to `seed()`; a reset always starts again from the seed, so one
// test's changes never leak into the next.

export interface StoreData {}

export function seed(): StoreData {
  return {};
}

export class Store {
  data: StoreData = seed();

  reset(): void {
    this.data = seed();
  }
}
