import { randomBytes, randomInt } from 'node:crypto';
import type { Answer } from './questions';
import { readAtStart } from './content';
import type { ReviewAccount } from './review';

export const monthCount = 7;

export const notReadyMessage =
  'برنامه این ماه در حال آماده سازی است. پس از آماده شدن می توانید آن را دریافت کنید.';

/** One month of a user's diet, kept in the form the app reads it. */
export interface Month {
  month: number;
  /** paid: open to the user */
  active: boolean;
  /** the doctor has prepared the plan document */
  state: boolean;
  state_message: string;
  weight: string | null;
}

export interface Payment {
  id: string;
  month: number;
  amount: number;
  /** 0 waiting for the payment page, 1 paid, 2 failed or cancelled */
  state: 0 | 1 | 2;
  createdAt: Date;
}

export interface User {
  id: number;
  mobile: string;
  fname: string;
  lname: string;
  sex: 0 | 1 | null;
  /** height and weight as texts, "" while unknown */
  height: string;
  weight: string;
  dietType: 0 | 1 | null;
  months: Month[];
  readMessages: Set<number>;
  payments: Payment[];
  answers: Answer[] | null;
  /** pages of the user's plan documents; only the admin API changes it (a long plan for benches) */
  planPages: number;
}

/** A plan's cover and its four weeks. */
export const defaultPlanPages = 5;

export function freshMonths(): Month[] {
  return Array.from({ length: monthCount }, (_, i) => ({
    month: i + 1,
    active: false,
    state: false,
    state_message: notReadyMessage,
    weight: null,
  }));
}

export type NewUser = Pick<User, 'mobile' | 'fname' | 'lname'> &
  Partial<Pick<User, 'sex' | 'height' | 'weight' | 'dietType'>>;

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export type CodeCheck = 'ok' | 'none' | 'expired' | 'wrong';

const codeLifetimeMs = 10 * 60 * 1000;
const codeAttempts = 5;

/** Users by mobile number, their sign-in codes and their sessions; all in memory. */
export class UserStore {
  private readonly users = new Map<string, User>();
  private readonly codes = new Map<string, PendingCode>();
  private readonly sessions = new Map<string, string>();
  private nextId = 1;

  /**
   * `fixedCode` is the development code; without it every code is random. The review account, when
   * there is one, always gets its own code.
   */
  constructor(
    private readonly fixedCode: string | null,
    private readonly review: ReviewAccount | null = null,
  ) {}

  find(mobile: string): User | undefined {
    return this.users.get(mobile);
  }

  /**
   * Creates the user, or replaces one of the same mobile (whose sessions end). `prepare` may
   * change the new user before it is stored; when it throws, nothing is stored or replaced.
   */
  create(fields: NewUser, prepare: (user: User) => void = () => {}): User {
    const user: User = {
      id: this.nextId++,
      sex: null,
      height: '',
      weight: '',
      dietType: null,
      months: freshMonths(),
      readMessages: new Set(readAtStart),
      payments: [],
      answers: null,
      planPages: defaultPlanPages,
      ...fields,
    };
    prepare(user);
    this.remove(user.mobile);
    this.users.set(user.mobile, user);
    return user;
  }

  /** Forgets the user with every code and session of theirs. */
  remove(mobile: string): void {
    this.users.delete(mobile);
    this.codes.delete(mobile);
    for (const [token, owner] of this.sessions) if (owner === mobile) this.sessions.delete(token);
  }

  all(): User[] {
    return [...this.users.values()];
  }

  clear(): void {
    this.users.clear();
    this.codes.clear();
    this.sessions.clear();
  }

  issueCode(mobile: string, now: number): string {
    const code =
      mobile === this.review?.mobile
        ? this.review.code
        : (this.fixedCode ?? String(randomInt(10000, 100000)));
    this.codes.set(mobile, { code, expiresAt: now + codeLifetimeMs, attemptsLeft: codeAttempts });
    return code;
  }

  /** A code is used once; a few wrong tries use it up, so it cannot be guessed. */
  checkCode(mobile: string, code: string, now: number): CodeCheck {
    const pending = this.codes.get(mobile);
    if (!pending) return 'none';
    if (now > pending.expiresAt) {
      this.codes.delete(mobile);
      return 'expired';
    }
    if (pending.code !== code) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) this.codes.delete(mobile);
      return 'wrong';
    }
    this.codes.delete(mobile);
    return 'ok';
  }

  openSession(user: User): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, user.mobile);
    return token;
  }

  /** The user of an "authorization: Bearer <token>" header, if the token is one of ours. */
  byAuthorization(header: string | undefined): User | undefined {
    const match = /^Bearer (\S+)$/.exec(header ?? '');
    const mobile = match ? this.sessions.get(match[1]) : undefined;
    return mobile === undefined ? undefined : this.users.get(mobile);
  }
}

/** The profile fields every reply about the user carries. */
export function profileOf(user: User) {
  return {
    id: user.id,
    fname: user.fname,
    lname: user.lname,
    mobile: user.mobile,
    height: user.height,
    weight: user.weight,
    sex: user.sex,
    diet_type: user.dietType,
  };
}
