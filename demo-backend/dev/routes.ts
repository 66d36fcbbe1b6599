// Development endpoints, outside the API prefix: push, launch message, request log, faults, contacts and
// reset. They exist only on the demo backend; a production build of the app never calls them.

import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';
import { parseFault, type Faults } from './faults';
import { parsePush, type PushHub, type PushMessage } from './push';

export interface DevDeps {
  state: DemoState;
  faults: Faults;
  push: PushHub;
}

/**
 * Registers the handlers on the given app; they share the passed-in objects and one pending launch
 * message held in this closure. Where a body is parsed, a returned text means rejection and
 * becomes a 400 before anything is changed.
 */
export function registerDevRoutes(app: FastifyInstance, { state, faults, push }: DevDeps): void {
  let launchMessage: PushMessage | null = null;

  app.post('/__dev/push', async (request, reply) => {
    const message = parsePush(request.body);
    if (typeof message === 'string') return reply.code(400).send({ ok: false, error: message });
    // The count is the number of streams open at that moment, so 0 means nobody was listening.
    const delivered = push.broadcast(message);
    return { ok: true, delivered };
  });

  app.get('/__dev/push-stream', (request, reply) => {
    // Takes the reply away from Fastify, which would otherwise try to answer itself; the hub then
    // writes to the raw response and keeps it open.
    reply.hijack();
    push.open(reply.raw);
  });

  app.post('/__dev/launch-message', async (request, reply) => {
    const message = parsePush(request.body);
    if (typeof message === 'string') return reply.code(400).send({ ok: false, error: message });
    launchMessage = message;
    return { ok: true };
  });

  app.get('/__dev/launch-message', async () => {
    // Reading consumes the message: a second request gets null until another is posted.
    const message = launchMessage;
    launchMessage = null;
    return { message };
  });

  app.get('/__dev/requests', async () => ({ requests: state.requests() }));
  app.delete('/__dev/requests', async () => {
    state.clearRequests();
    return { ok: true };
  });

  // Counted faults show their remaining uses, since taking one lowers its "times" in this same
  // list.
  app.get('/__dev/faults', async () => ({ faults: faults.all() }));
  app.post('/__dev/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault });
    faults.add(fault);
    return { ok: true };
  });
  app.delete('/__dev/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/__dev/contacts', async () => ({ contacts: state.contacts }));

  // Push streams stay connected through a reset.
  app.post('/__dev/reset', async () => {
    state.reset();
    faults.clear();
    launchMessage = null;
    return { ok: true };
  });
}
