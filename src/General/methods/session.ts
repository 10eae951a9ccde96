// A phone may be shared by a family. Everything asked of the service belongs to the patient who was
// signed in when it was asked: a sign-out or a new sign-in ends that session, and a reply that comes
// after its session has ended is never handed on. Its caller simply never goes on, so a late reply
// writes nothing, opens nothing, sends nothing and shows nothing, with no check in any caller.

/** The time during which one patient (or nobody) is signed in on this phone. */
export interface Session {
  /** Aborted as the session ends: the requests still on their way are given up. */
  readonly signal: AbortSignal;
  readonly ended: boolean;
}

class SessionState implements Session {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;

  get ended(): boolean {
    return this.signal.aborted;
  }

  end(): void {
    this.controller.abort();
  }
}

let current = new SessionState();
const endListeners = new Set<() => void>();

/** The session a request is made in; taken as the request starts. */
export function currentSession(): Session {
  return current;
}

/**
 * Ends the session in place and starts the next one. Runs at once, before anything of a sign-out
 * or a sign-in has been awaited, so nothing can slip in between.
 */
export function endSession(): void {
  const ended = current;
  current = new SessionState();
  ended.end();
  for (const listener of [...endListeners]) listener();
}

/** Runs `listener` whenever a session ends: for state of the patient kept outside the stores. */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/**
 * `value` while `session` lasts; once it has ended, a promise that never settles. A fresh one each
 * time: nothing holds it, so what waits on it is collected with it.
 */
export function withinSession<T>(session: Session, value: T): Promise<T> {
  return session.ended ? new Promise<never>(() => {}) : Promise.resolve(value);
}
