// Unit and component tests: a fresh in-memory storage and pinia for every test.
import { beforeEach, afterAll } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { setStorageBackend, memoryStorage } from '../platform/storage';

beforeEach(() => {
  setStorageBackend(memoryStorage());
  setActivePinia(createPinia());
});

import { setLogBackend } from '../platform/log';
// diagnostic lines stay out of the test output; tests that check them set their own sink
setLogBackend(() => {});

// Vant measures some controls on timers up to 300 ms after mounting; let them run
// while the page environment still exists
afterAll(() => new Promise((r) => setTimeout(r, 350)));
