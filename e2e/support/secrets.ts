import type { BrowserContext, Request } from '@playwright/test';

// Watches everything a browser context does for the user's tokens: what its pages print, the
// addresses they ask for, and where they send an "authorization" header. A token may travel only
// in that header, and only to the service.

export class SecretWatch {
  /** Tokens the user holds: given by the journey, or caught in a "/verify" reply. */
  readonly tokens = new Set<string>();
  private readonly consoleTexts: string[] = [];
  private readonly found: string[] = [];
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly serviceOrigin: string) {}

  attach(context: BrowserContext): this {
    context.on('console', (m) => this.consoleTexts.push(m.text()));
    context.on('response', (res) => {
      if (!res.url().endsWith('/api/v1/verify') || res.status() !== 200) return;
      this.track(
        res.json().then(
          (b) => {
            const code = b?.data?.code;
            if (typeof code === 'string' && code) this.tokens.add(code);
          },
          () => undefined,
        ),
      );
    });
    context.on('request', (req) => this.track(this.inspect(req)));
    return this;
  }

  private track(work: Promise<void>): void {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }

  private async inspect(req: Request): Promise<void> {
    const url = new URL(req.url());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    const headers = await req.allHeaders().catch(() => ({}) as Record<string, string>);
    const authorization = headers.authorization;
    if (authorization && url.origin !== this.serviceOrigin)
      this.found.push(`authorization sent to ${url.origin}`);
    if (authorization && req.resourceType() === 'image')
      this.found.push(`authorization sent with picture ${url.pathname}`);
    for (const token of this.tokens) {
      if (req.url().includes(token)) this.found.push(`token in the address ${url.origin}${url.pathname}`);
      if (
        Object.entries(headers).some(([name, value]) => name !== 'authorization' && value.includes(token))
      ) {
        this.found.push(`token in another header to ${url.origin}`);
      }
      if (url.origin !== this.serviceOrigin && req.postData()?.includes(token)) {
        this.found.push(`token in a body sent to ${url.origin}`);
      }
    }
  }

  /** Every leak seen so far, once the requests still being looked at are done. */
  async leaks(): Promise<string[]> {
    while (this.pending.size) await Promise.all([...this.pending]);
    const leaks = [...this.found];
    for (const token of this.tokens) {
      if (this.consoleTexts.some((text) => text.includes(token))) leaks.push('token in the console');
    }
    return leaks;
  }
}
