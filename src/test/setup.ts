// Unit and component tests: a fresh in-memory storage and pinia for every test.
import { beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { useStorageBackend, memoryStorage } from '../platform/storage';

beforeEach(() => {
  useStorageBackend(memoryStorage());
  setActivePinia(createPinia());
});

import { setLogSink } from '../platform/log';
// diagnostic lines stay out of the test output; tests that check them set their own sink
setLogSink(() => {});
