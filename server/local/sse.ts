import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

// Server-sent event streams with a heartbeat comment, so proxies and browsers keep them open.

export const heartbeatMs = 15_000;

export interface EventStream {
  send(event: string, data: unknown): void;
  close(): void;
}

export class EventStreams {
  private open = new Set<ServerResponse>();

  /** Takes over the reply and keeps it open until the client goes or `closeAll` is called. */
  start(req: FastifyRequest, reply: FastifyReply, onClose: () => void = () => {}): EventStream {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 2000\n\n');
    this.open.add(res);
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), heartbeatMs);
    let closed = false;
    const finish = () => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      this.open.delete(res);
      onClose();
    };
    req.raw.on('close', finish);
    res.on('close', finish);
    return {
      send: (event, data) => {
        if (!closed) res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
      },
      close: () => {
        finish();
        res.end();
      },
    };
  }

  closeAll(): void {
    for (const res of [...this.open]) res.end();
    this.open.clear();
  }
}
