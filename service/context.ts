// What every endpoint module is handed: the shared state of one running service.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { Accounts } from './accounts';
import { Faults } from './faults';
import { dataFolder, MediaStore } from './storage';
import { JSON_BODY_LIMIT, UPLOAD_LIMIT } from './limits';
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
  /** Where files live (media, work files); a temporary folder, removed on close, without one. */
  dataDir?: string;
  /** Largest JSON or form body in bytes (LS_BODY_LIMIT). */
  bodyLimit?: number;
  /** Largest uploaded file in bytes (LS_UPLOAD_LIMIT). */
  uploadLimit?: number;
  /**
   * The origin users reach the service at (LS_PUBLIC_ORIGIN), for the addresses it
   * builds; the listening address without one. Never taken from a request's Host.
   */
  publicOrigin?: string;
  /** Hosts whose video links copy extraction may fetch; no other address is fetched. */
  linkHosts?: string[];
}

export interface ServiceContext {
  options: Required<Pick<ServiceOptions, 'testMode' | 'timeScale' | 'initialPassword' | 'bodyLimit' | 'uploadLimit'>> & ServiceOptions;
  accounts: Accounts;
  faults: Faults;
  /** The data folder; `dataFolder(ctx.dataDir, name)` gives a folder in it. */
  dataDir: string;
  media: MediaStore;
  /** Words of the media this service made. */
  transcripts: Transcripts;
  /** Last e-mail code per address (the service "sends" codes to its log). */
  mailCodes: Map<string, { code: string; event: string; at: number }>;
  log: (line: string) => void;
  /** setTimeout scaled by timeScale. */
  later(ms: number, fn: () => void): void;
  now(): number;
  /** The configured public origin, else the listening address ("http://localhost" before listening). */
  publicOrigin(): string;
  /** A full address of a path of this service ("/media/…"), for copying into another app. */
  publicUrl(path: string): string;
  /** Ends timers and removes what only this run needed. */
  close(): void;
}

/** "http://host:port" of a listening server; an any-address listener is reached on loopback. */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://localhost';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** `listening` gives the server's address once it listens. */
export function createContext(options: ServiceOptions, listening: () => AddressInfo | string | null = () => null): ServiceContext {
  const configured = (options.publicOrigin ?? process.env.LS_PUBLIC_ORIGIN) || undefined;
  // a mistyped setting stops the start, rather than every address being wrong
  const fixedOrigin = configured === undefined ? undefined : new URL(configured).origin;
  const full = {
    testMode: false,
    timeScale: 1,
    initialPassword: process.env.LS_INITIAL_PASSWORD || 'lsp123456',
    bodyLimit: Number(process.env.LS_BODY_LIMIT) || JSON_BODY_LIMIT,
    uploadLimit: Number(process.env.LS_UPLOAD_LIMIT) || UPLOAD_LIMIT,
    ...options,
  };
  const log = options.log ?? ((line: string) => console.log(line));
  const timers = new Set<NodeJS.Timeout>();
  const dataDir = options.dataDir ?? mkdtempSync(`${tmpdir()}/lansheng-`);
  const media = new MediaStore(dataFolder(dataDir, 'media'), () => ctx.now());
  const ctx: ServiceContext = {
    options: full,
    accounts: new Accounts(full.initialPassword),
    faults: new Faults(),
    dataDir,
    media,
    transcripts: new Transcripts(media),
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
    publicOrigin: () => fixedOrigin ?? listeningOrigin(listening()),
    publicUrl: (path) => new URL(path, ctx.publicOrigin()).toString(),
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      ctx.media.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return ctx;
}
