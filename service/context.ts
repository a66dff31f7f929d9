// What every endpoint module is handed: the shared state of one running service.
import { Accounts } from './accounts';
import { Faults } from './faults';
import { Media } from './media';
import { Transcripts } from './transcripts';

export interface ServiceOptions {
  /** Built client to serve at "/"; none in service tests. */
  distDir?: string;
  /** Enables the /__test/ helpers and fault injection. */
  testMode?: boolean;
  /** Scale of every "a few seconds later" delay (tests use 0.1 or less). */
  timeScale?: number;
  initialPassword?: string;
  /** Log lines go here (codes sent by e-mail among them). */
  log?: (line: string) => void;
  /** Folder of uploaded files; a fresh temporary one, removed on close, when not given. */
  dataDir?: string;
  /** Hosts whose video links copy extraction may fetch; no other address is fetched. */
  linkHosts?: string[];
}

export interface ServiceContext {
  options: Required<Pick<ServiceOptions, 'testMode' | 'timeScale' | 'initialPassword'>> & ServiceOptions;
  accounts: Accounts;
  faults: Faults;
  media: Media;
  /** Words of the media this service made. */
  transcripts: Transcripts;
  /** Last e-mail code per address (the service "sends" codes to its log). */
  mailCodes: Map<string, { code: string; event: string; at: number }>;
  log: (line: string) => void;
  /** setTimeout scaled by timeScale. */
  later(ms: number, fn: () => void): void;
  /** Origin-relative address of a media file or static picture. */
  now(): number;
}

export function createContext(options: ServiceOptions): ServiceContext {
  const full = {
    testMode: false,
    timeScale: 1,
    initialPassword: process.env.LS_INITIAL_PASSWORD || 'lsp123456',
    ...options,
  };
  const log = options.log ?? ((line: string) => console.log(line));
  const timers = new Set<NodeJS.Timeout>();
  return {
    options: full,
    accounts: new Accounts(full.initialPassword),
    faults: new Faults(),
    media: new Media(),
    transcripts: new Transcripts(),
    mailCodes: new Map(),
    log,
    later(ms, fn) {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms * full.timeScale);
      t.unref?.();
      timers.add(t);
    },
    now: () => Date.now(),
  };
}
