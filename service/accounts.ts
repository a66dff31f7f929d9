// Accounts, hashed passwords and session tokens. Hashing runs on the thread pool,
// never on the thread that answers requests.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface Account {
  id: number;
  username: string;
  email: string;
  passwordHash: string;
  avatar: string;
  wxOpenId?: string;
  invitedBy?: number;
  createdAt: number;
  tool_word_num: Record<string, number>;
  balance: number;
}

// Two hashes at a time at most: the thread pool also compresses replies and reads
// files, and a burst of sign-ins must not queue those behind it.
const HASHING_AT_ONCE = 2;
let hashing = 0;
const waitingToHash: (() => void)[] = [];

async function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing >= HASHING_AT_ONCE) await new Promise<void>((go) => waitingToHash.push(go));
  else hashing++;
  try {
    return await new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
  } finally {
    // the turn passes straight to the next in line
    const next = waitingToHash.shift();
    if (next) next();
    else hashing--;
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

// Checked for an address nobody has, so that costs the time of a real check: how
// long a refusal takes must not tell which addresses exist.
const NOBODY = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(32).toString('hex')}`;

export class Accounts {
  private nextId = 10001;
  readonly byId = new Map<number, Account>();
  private readonly tokens = new Map<string, number>();

  constructor(private readonly initialPassword: string) {}

  async create(fields: Partial<Pick<Account, 'email' | 'wxOpenId' | 'invitedBy'>> & { password?: string } = {}): Promise<Account> {
    const passwordHash = await hashPassword(fields.password ?? this.initialPassword);
    // one account per WeChat identity, also when two sign-ins of it overlap
    const same = fields.wxOpenId ? this.byOpenId(fields.wxOpenId) : undefined;
    if (same) return same;
    const id = this.nextId++;
    const account: Account = {
      id,
      username: `LS${id}`,
      email: fields.email ?? '',
      passwordHash,
      avatar: '/static/avatar.png',
      wxOpenId: fields.wxOpenId,
      invitedBy: fields.invitedBy,
      createdAt: Date.now(),
      tool_word_num: { aisound: 5000, aiwrite: 3000, wjccheck: 3000, ycdcheck: 3000, voicetrain: 300 },
      balance: 0,
    };
    this.byId.set(id, account);
    return account;
  }

  byEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    for (const a of this.byId.values()) if (a.email && a.email.toLowerCase() === e) return a;
    return undefined;
  }

  byOpenId(openId: string): Account | undefined {
    for (const a of this.byId.values()) if (a.wxOpenId === openId) return a;
    return undefined;
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.passwordHash = await hashPassword(password);
  }

  /** The account for an e-mail sign-in, when the password fits. */
  async signIn(email: string, password: string): Promise<Account | undefined> {
    const account = this.byEmail(email);
    const fits = await checkPassword(password, account?.passwordHash ?? NOBODY);
    return account && fits ? account : undefined;
  }

  /** Whether the password is this account's (old-password checks). */
  async signInById(id: number, password: string): Promise<boolean> {
    const account = this.byId.get(id);
    const fits = await checkPassword(password, account?.passwordHash ?? NOBODY);
    return !!account && fits;
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, account.id);
    return token;
  }

  fromToken(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.byId.get(id);
  }

  /** The record the client keeps; never the password. */
  record(account: Account, token?: string): Record<string, unknown> {
    return {
      user_id: account.id,
      username: account.username,
      nickname: account.username,
      avatar: account.avatar,
      email: account.email,
      tool_word_num: { ...account.tool_word_num },
      ...(token ? { token } : {}),
    };
  }
}
