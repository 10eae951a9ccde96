/*
 * Creates the service, binds it to an HTTP server and returns a handle holding its real address
 * and a way to stop it.
 */
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createService, type Service } from './app';
import type { ServiceOptions } from './context';

export interface RunningService {
  service: Service;
  /** e.g. http://127.0.0.1:4010 */
  origin: string;
  close(): Promise<void>;
}

/** Listens on host:port (port 0 picks a free one) and resolves once the service takes requests. */
export function startService(
  port: number,
  host: string,
  overrides: Partial<ServiceOptions> = {},
): Promise<RunningService> {
  const service = createService(overrides);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: service.app.fetch, port, hostname: host }, (info: AddressInfo) => {
      // IPv6 addresses need brackets in a URL, or their colons would run into the port.
      const shownHost = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        service,
        origin: `http://${shownHost}:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive connections would otherwise hold up the `close` callback.
            (server as Server).closeAllConnections();
            server.close(() => done());
          }),
      });
    }) as Server;
    // A failed listen, such as a port in use, rejects the promise.
    server.once('error', reject);
  });
}
