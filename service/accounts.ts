// Accounts, hashed passwords and session tokens.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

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

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export class Accounts {
  private nextId = 10001;
  readonly byId = new Map<number, Account>();
  private readonly tokens = new Map<string, number>();

  constructor(private readonly initialPassword: string) {}

  create(fields: Partial<Pick<Account, 'email' | 'wxOpenId' | 'invitedBy'>> & { password?: string } = {}): Account {
    const id = this.nextId++;
    const account: Account = {
      id,
      username: `LS${id}`,
      email: fields.email ?? '',
      passwordHash: hashPassword(fields.password ?? this.initialPassword),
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

  setPassword(account: Account, password: string): void {
    account.passwordHash = hashPassword(password);
  }

  /** The account for an e-mail sign-in, when the password fits. */
  signIn(email: string, password: string): Account | undefined {
    const account = this.byEmail(email);
    return account && checkPassword(password, account.passwordHash) ? account : undefined;
  }

  /** Whether the password is this account's (old-password checks). */
  signInById(id: number, password: string): boolean {
    const account = this.byId.get(id);
    return !!account && checkPassword(password, account.passwordHash);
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
