import type { FastifyInstance } from 'fastify';
import type { TestControl } from '../test/testMode.ts';
import { EventStreams, type EventStream } from './sse.ts';
import { controlRoute } from '../guard/control.ts';

// Stand-in for the platform's screen-recording callback: tests (or a demo) trigger the event,
// every open app receives it on its event stream.
export function recordingRoutes(app: FastifyInstance, control?: TestControl): void {
  const streams = new EventStreams();
  const listeners = new Set<EventStream>();
  app.addHook('preClose', async () => streams.closeAll());
  control?.onReset(() => {
    streams.closeAll();
    listeners.clear();
  });

  app.get('/_local/recording/events', async (req, reply) => {
    const stream: EventStream = streams.start(req, reply, () => listeners.delete(stream));
    listeners.add(stream);
  });

  // Body {"recording": false} reports that recording stopped; anything else that it started.
  app.post('/_local/recording/trigger', controlRoute, async (req, reply) => {
    const body = req.body as { recording?: unknown } | undefined | null;
    const value = body && typeof body === 'object' ? body.recording : undefined;
    if (value !== undefined && typeof value !== 'boolean')
      return reply.code(400).send({ error: '"recording" must be true or false' });
    for (const stream of listeners) stream.send('recording', { recording: value ?? true });
    return { delivered: listeners.size };
  });
}
