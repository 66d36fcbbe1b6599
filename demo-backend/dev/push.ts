// Browser push for development: messages posted to the backend reach every open event stream, the way
// a push service delivers them to a device.

import type { ServerResponse } from 'node:http';

export interface PushMessage {
  data: Record<string, unknown>;
  notification: { title: string | null; body: string | null } | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads `{ data, title?, body? }`; a text describes what is wrong with it. */
export function parsePush(body: unknown): PushMessage | string {
  if (!isRecord(body)) return 'the body must be a JSON object';
  const { data, title, body: text } = body;
  if (data !== undefined && !isRecord(data)) return '"data" must be an object';
  if (title !== undefined && title !== null && typeof title !== 'string') return '"title" must be a text';
  if (text !== undefined && text !== null && typeof text !== 'string') return '"body" must be a text';
  const hasNotification = typeof title === 'string' || typeof text === 'string';
  return {
    data: data ?? {},
    notification: hasNotification
      ? { title: typeof title === 'string' ? title : null, body: typeof text === 'string' ? text : null }
      : null,
  };
}

const HEARTBEAT_MS = 15_000;

export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private heartbeat: NodeJS.Timeout | undefined;

  open(response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    response.write('retry: 2000\n\n');
    this.clients.add(response);
    response.on('close', () => this.clients.delete(response));
    if (this.heartbeat === undefined) {
      // Comments keep idle connections from being closed by proxies and the browser.
      this.heartbeat = setInterval(() => {
        for (const client of this.clients) client.write(': ping\n\n');
      }, HEARTBEAT_MS);
      this.heartbeat.unref();
    }
  }

  broadcast(message: PushMessage): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const client of this.clients) client.write(frame);
    return this.clients.size;
  }

  close(): void {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}
