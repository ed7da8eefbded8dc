import { test as base, expect } from '@playwright/test';
import { ControlClient } from '../local-backend/control-client';

/** Every test starts from a freshly seeded back-end and a browser without stored state. */
export const test = base.extend<{ backend: ControlClient }>({
  backend: [
    async ({}, use) => {
      const backend = new ControlClient();
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

export { expect };
