import type { SimDatabase } from './database';
import { checkFault } from './faults';
import type { FaultTable } from './faults';
import { empty, HttpError, json, Router } from './router';
import type { SimRequest } from './router';
import type { RecordedRequest } from './server';

interface Controlled {
  readonly db: SimDatabase;
  readonly faults: FaultTable;
  requests(): RecordedRequest[];
  reset(): void;
  seedToken(accountId: number): string;
}

function badRequest(message: string): HttpError {
  return HttpError.json(400, { detail: message });
}

function jsonObject(req: SimRequest): Record<string, unknown> {
  const body = req.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('Expected a JSON object');
  return body as Record<string, unknown>;
}

/**
 * The control interface for tests, under /__sim/:
 *   POST   /__sim/reset           seed data back, faults, tokens, counters and the request log cleared
 *   GET    /__sim/faults          the faults in force
 *   POST   /__sim/faults          add a fault (a FaultSpec as JSON); answers {"id"}
 *   DELETE /__sim/faults[/:id]    remove all faults, or one
 *   POST   /__sim/tokens          {"accountId": 1001} signs that account in; answers {"token"}
 *   GET    /__sim/counters        what requests stored, by kind
 *   GET    /__sim/requests        the portal requests received, oldest first
 *   GET    /__sim/tables/:name    a table's content
 *   PUT    /__sim/tables/:name    replace a table's content with the JSON body
 */
export function controlRouter(sim: Controlled): Router {
  return new Router()
    .post('/__sim/reset', () => {
      sim.reset();
      return empty();
    })
    .get('/__sim/faults', () => json(sim.faults.list()))
    .post('/__sim/faults', (req) => {
      try {
        return json({ id: sim.faults.add(checkFault(req.json())) }, 201);
      } catch (e) {
        if (e instanceof HttpError) throw e;
        throw badRequest((e as Error).message);
      }
    })
    .delete('/__sim/faults', () => {
      sim.faults.clear();
      return empty();
    })
    .delete('/__sim/faults/:id', (req) => {
      sim.faults.remove(Number(req.params.id));
      return empty();
    })
    .post('/__sim/tokens', (req) => {
      const { accountId } = jsonObject(req);
      if (typeof accountId !== 'number' || sim.db.account(accountId) === undefined)
        throw badRequest(`No account ${String(accountId)}`);
      return json({ token: sim.seedToken(accountId) }, 201);
    })
    .get('/__sim/counters', () => json(sim.db.counters()))
    .get('/__sim/requests', () => json(sim.requests()))
    .get('/__sim/tables/:name', (req) => {
      if (!sim.db.tableNames().includes(req.params.name!))
        throw HttpError.json(404, { detail: 'No such table' });
      return json(sim.db.table(req.params.name!));
    })
    .put('/__sim/tables/:name', (req) => {
      sim.db.setTable(req.params.name!, req.json());
      return empty();
    });
}
