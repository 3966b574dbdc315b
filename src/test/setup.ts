import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetServiceSlotsForTests } from '../vexaro/platform/service_slot';

afterEach(() => {
  // Unmounting first: pages release what they hold through the services still registered.
  cleanup();
  resetServiceSlotsForTests();
});
