/*
 * Keeps push clients in memory under their tokens and passes messages to them. An app registers,
 * joins topics and opens an event stream. A send is checked by readMessage, resolved to one client
 * or to the subscribers of a topic, and then either written to the open streams or queued for each
 * client. A test reset closes the streams and forgets the tokens, so apps have to register again.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import type { TestControl } from '../test/testMode.ts';
import { EventStreams, type EventStream } from './sse.ts';
import { controlRoute } from '../guard/control.ts';

// Stand-in for the push messaging service of the local target: registration tokens, topics, a send
// endpoint and one event stream per app instance. Messages for a token without an open stream wait
// in its queue until it connects.

interface Message {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

interface Client {
  topics: Set<string>;
  /**
   * Oldest first. It grows only while the client has no open stream and is emptied when one opens.
   */
  queue: Message[];
  streams: Set<EventStream>;
}

const maxQueued = 100;
const topicPattern = /^[A-Za-z0-9_.~%-]{1,200}$/;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns an error text instead of throwing; the caller tells the two results apart by typeof.
 */
function readMessage(body: unknown): { topic?: string; token?: string; message: Message } | string {
  if (!isObject(body)) return 'the body must be a JSON object';
  const { topic, token, data, notification } = body;
  if (topic !== undefined && (typeof topic !== 'string' || !topicPattern.test(topic)))
    return '"topic" must be a topic name';
  if (token !== undefined && typeof token !== 'string') return '"token" must be a text';
  // The two sides are equal when both or neither are given. With only a topic it compares false
  // with true, and the message passes.
  if ((topic === undefined) === (token === undefined)) return 'give exactly one of "topic" and "token"';
  // An empty object passes, since every holds for no values; missing data does not.
  if (!isObject(data) || !Object.values(data).every((v) => typeof v === 'string'))
    return '"data" must be an object of texts';
  let note: Message['notification'];
  if (notification !== undefined) {
    if (!isObject(notification)) return '"notification" must be an object';
    const { title, body: text } = notification;
    if (
      (title !== undefined && typeof title !== 'string') ||
      (text !== undefined && typeof text !== 'string')
    )
      return '"notification" title and body must be texts';
    // Copies just these two fields, so anything else in the notification does not reach the app.
    note = { ...(title !== undefined ? { title } : {}), ...(text !== undefined ? { body: text } : {}) };
  }
  // One id per send: all the clients of a topic get the same message object.
  const message: Message = { messageId: randomUUID(), data: data as Record<string, string> };
  if (note) message.notification = note;
  return { topic, token, message };
}

export function messagingRoutes(app: FastifyInstance, control?: TestControl): void {
  const clients = new Map<string, Client>();
  const streams = new EventStreams();
  // Event streams do not end by themselves, and preClose runs before the server waits for its
  // connections, so closing them here keeps the shutdown from hanging.
  app.addHook('preClose', async () => streams.closeAll());
  control?.onReset(() => {
    streams.closeAll();
    clients.clear();
  });

  const bad = (reply: import('fastify').FastifyReply, code: number, error: string) =>
    reply.code(code).send({ error });

  app.post('/_local/messaging/register', async (req) => {
    const given = isObject(req.body) ? req.body.token : undefined;
    // A known token keeps its topics and its queue.
    if (typeof given === 'string' && clients.has(given)) return { token: given };
    const token = randomBytes(24).toString('base64url');
    clients.set(token, { topics: new Set(), queue: [], streams: new Set() });
    return { token };
  });

  app.put<{ Params: { topic: string } }>('/_local/messaging/topics/:topic', async (req, reply) => {
    const token = isObject(req.body) ? req.body.token : undefined;
    if (!topicPattern.test(req.params.topic)) return bad(reply, 400, 'not a topic name');
    const client = typeof token === 'string' ? clients.get(token) : undefined;
    if (!client) return bad(reply, 404, 'unknown token');
    client.topics.add(req.params.topic);
    return { ok: true };
  });

  app.delete<{ Params: { topic: string; token: string } }>(
    '/_local/messaging/topics/:topic/:token',
    async (req, reply) => {
      const client = clients.get(req.params.token);
      if (!client) return bad(reply, 404, 'unknown token');
      client.topics.delete(req.params.topic);
      return { ok: true };
    },
  );

  app.get<{ Querystring: { token?: string } }>('/_local/messaging/topics', async (req, reply) => {
    const client = clients.get(req.query.token ?? '');
    if (!client) return bad(reply, 404, 'unknown token');
    return { topics: [...client.topics].sort() };
  });

  app.get<{ Querystring: { token?: string } }>('/_local/messaging/events', async (req, reply) => {
    const client = clients.get(req.query.token ?? '');
    if (!client) return bad(reply, 404, 'unknown token');
    // The callback uses stream, which has no value until start has returned, so it must not be
    // called during start.
    const stream: EventStream = streams.start(req, reply, () => client.streams.delete(stream));
    client.streams.add(stream);
    // The backlog goes to the stream that empties it; a second stream of the same token gets only
    // later messages. Nothing is awaited after the stream is added, so no new message can overtake
    // the queued ones.
    for (const message of client.queue.splice(0)) stream.send('message', message);
  });

  app.post('/_local/messaging/send', controlRoute, async (req, reply) => {
    const parsed = readMessage(req.body);
    if (typeof parsed === 'string') return bad(reply, 400, parsed);
    let targets: Client[];
    if (parsed.token !== undefined) {
      const client = clients.get(parsed.token);
      if (!client) return bad(reply, 404, 'unknown token');
      targets = [client];
    } else {
      targets = [...clients.values()].filter((c) => c.topics.has(parsed.topic!));
    }
    let queued = 0;
    for (const client of targets) {
      if (client.streams.size > 0) {
        // Each open stream of a client gets the message, yet the client counts once in delivered.
        for (const stream of client.streams) stream.send('message', parsed.message);
      } else {
        queued += 1;
        client.queue.push(parsed.message);
        // The oldest message gives way: the 101st pushes out the first.
        if (client.queue.length > maxQueued) client.queue.shift();
      }
    }
    // "delivered" counts the app instances it reaches, now or when they next connect.
    return { messageId: parsed.message.messageId, delivered: targets.length, queued };
  });
}
