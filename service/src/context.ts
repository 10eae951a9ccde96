import type { HttpBindings } from '@hono/node-server';
import { createMiddleware } from 'hono/factory';
import { ApiError, messages } from './http';
import { reviewFromEnv, type ReviewAccount } from './review';
import type { User, UserStore } from './users';

export type ServiceMode = 'development' | 'test' | 'production';

export interface ServiceOptions {
  mode: ServiceMode;
  /** the sign-in code of development and test modes */
  devCode: string;
  /** origins allowed to call the service in production mode */
  allowedOrigins: string[];
  /** the stores' reviewers' account, off unless an operator turns it on */
  review: ReviewAccount | null;
  /** where sign-in codes and start-up lines are printed */
  print: (line: string) => void;
  now: () => number;
}

export function defaultOptions(overrides: Partial<ServiceOptions> = {}): ServiceOptions {
  return {
    mode: 'development',
    devCode: '12345',
    allowedOrigins: [],
    review: null,
    print: (line) => console.log(line),
    now: () => Date.now(),
    ...overrides,
  };
}

const modes: ServiceMode[] = ['development', 'test', 'production'];

export function optionsFromEnv(env: NodeJS.ProcessEnv): ServiceOptions {
  const mode = (env.SERVICE_MODE ?? 'development') as ServiceMode;
  if (!modes.includes(mode))
    throw new Error(`SERVICE_MODE must be one of ${modes.join(', ')}, not "${mode}"`);
  return defaultOptions({
    mode,
    devCode: env.SERVICE_DEV_CODE || '12345',
    allowedOrigins: (env.SERVICE_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    review: reviewFromEnv(env, mode),
  });
}

export interface Env {
  Bindings: HttpBindings;
  Variables: { user: User };
}

/** Refuses with 401 unless the bearer token belongs to a user, who is then `c.var.user`. */
export function signedIn(users: UserStore) {
  return createMiddleware<Env>(async (c, next) => {
    const user = users.byAuthorization(c.req.header('authorization'));
    if (!user) throw new ApiError(401, messages.unauthenticated);
    c.set('user', user);
    await next();
  });
}

/** The service's own origin as the caller reached it, so addresses work on any host and port. */
export function originOf(url: string): string {
  return new URL(url).origin;
}
