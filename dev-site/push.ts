// Stands in for the push service in the browser: the open app listens on
// GET /__push/events (server-sent events); a test or a developer delivers a
// message with POST /__push {"kind": "foreground" | "opened", "message": {...}}.
// POST /__push/launch stores the message that "launched" the app; the app
// takes it once with GET /__push/launch (204 when there is none).

import type { ServerResponse } from 'node:http';

export type PushKind = 'foreground' | 'opened';

export interface PushDelivery {
  kind: PushKind;
  message: unknown;
}

export function checkDelivery(value: unknown): PushDelivery {
  if (typeof value !== 'object' || value === null) throw new TypeError('a push must be an object');
  const { kind, message } = value as Record<string, unknown>;
  if (kind !== 'foreground' && kind !== 'opened') {
    throw new TypeError('kind must be "foreground" or "opened"');
  }
  if (typeof message !== 'object' || message === null)
    throw new TypeError('message must be an object');
  return { kind, message };
}

export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private launch: unknown;

  /** Keeps an event stream open to one app. */
  listen(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    this.clients.add(res);
    res.on('close', () => this.clients.delete(res));
  }

  /** Sends a push to every open app; answers how many received it. */
  deliver(push: PushDelivery): number {
    const frame = `event: ${push.kind}\ndata: ${JSON.stringify(push.message)}\n\n`;
    for (const client of this.clients) client.write(frame);
    return this.clients.size;
  }

  setLaunch(message: unknown): void {
    this.launch = message;
  }

  takeLaunch(): unknown {
    const message = this.launch;
    this.launch = undefined;
    return message;
  }

  get listeners(): number {
    return this.clients.size;
  }
}
