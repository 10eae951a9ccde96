// Journeys run against their own service and build; the ports can be moved so that two checkouts (or
// a running `npm start`) do not collide.
export const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 4110);
export const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
export const serviceOrigin = `http://127.0.0.1:${servicePort}`;
export const appOrigin = `http://127.0.0.1:${appPort}`;
