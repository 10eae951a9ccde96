// A typed client of the local service's admin API (mounted at /__admin in development and test
// modes). Faults and log entries are scoped to this client's scope, the "x-test-scope" header
// value that the test's page sends, so tests running in parallel do not see each other's.

import type { FaultKind, FaultRule as ServiceFaultRule, LogEntry } from '../../service/src/admin';
import type { Month } from '../../service/src/users';

export type { FaultKind, LogEntry, Month };

export interface FaultRule extends Omit<ServiceFaultRule, 'scope'> {
  /** defaults to this client's scope; null applies the rule to every request */
  scope?: string | null;
}

type Code = 0 | 1 | null;

export interface MonthPatch {
  month: number;
  /** paid: open to the user */
  active?: boolean;
  /** the plan document is ready */
  state?: boolean;
  state_message?: string;
  weight?: string | number | null;
}

export interface UserPatch {
  fname?: string;
  lname?: string;
  sex?: Code;
  diet_type?: Code;
  /** "" or null: unknown */
  height?: string | number | null;
  weight?: string | number | null;
  /** only the months named change */
  months?: MonthPatch[];
  /** true: every announcement unread; false: all read; a list: exactly these ids unread */
  unreadMessages?: boolean | number[];
  /** replaces the payment history; state 0 waiting, 1 paid, 2 failed */
  payments?: { month: number; state: 0 | 1 | 2; amount?: number; date?: string }[];
  /** the pages of the user's plan documents, 2 to 40 (5 by default) */
  planPages?: number;
}

export interface UserFields extends UserPatch {
  mobile: string;
}

export interface UserState {
  user: {
    id: number;
    mobile: string;
    fname: string;
    lname: string;
    sex: Code;
    height: string;
    weight: string;
    diet_type: Code;
  };
  months: Month[];
  unreadMessages: number[];
  payments: { id: string; month: number; state: 0 | 1 | 2; amount: number }[];
  /** the last saved questionnaire answers, or null */
  answers: unknown[] | null;
}

export class ServiceAdmin {
  constructor(
    readonly serviceOrigin: string,
    readonly scope: string,
  ) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.serviceOrigin}/__admin${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Makes the next matching request(s) misbehave; gives the rule's id. */
  async fault(rule: FaultRule): Promise<number> {
    const { scope = this.scope, ...rest } = rule;
    const { id } = await this.call<{ id: number }>(
      'POST',
      '/faults',
      scope === null ? rest : { ...rest, scope },
    );
    return id;
  }

  /** The requests of this scope, in order. */
  log(): Promise<LogEntry[]> {
    return this.call('GET', `/log?scope=${encodeURIComponent(this.scope)}`);
  }

  /** Creates (or replaces) a signed-in user; gives the token the app stores. */
  async createUser(fields: UserFields): Promise<string> {
    const { token } = await this.call<{ token: string }>('POST', '/users', fields);
    return token;
  }

  patchUser(mobile: string, patch: UserPatch): Promise<UserState> {
    return this.call('POST', `/users/${encodeURIComponent(mobile)}`, patch);
  }

  user(mobile: string): Promise<UserState> {
    return this.call('GET', `/users/${encodeURIComponent(mobile)}`);
  }

  /** Clears every fault, the whole log and all users: only for a run of its own. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset', {});
  }

  /** Clears only this scope's faults and log entries; safe while other tests run. */
  async resetScope(): Promise<void> {
    await this.call('POST', '/reset', { scope: this.scope });
  }
}
