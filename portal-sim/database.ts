import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of the seed data: one JSON file per table, named after the table. */
export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A portal account as the simulator keeps it; its fields follow the portal's user record. */
export interface SimAccount {
  id: number;
  role: string;
  [field: string]: unknown;
}

const seedCache = new Map<string, Readonly<Record<string, unknown>>>();

/** Reads every `*.json` of `dir` as a table named after the file (read once per process). */
export function loadFixtures(dir: string = FIXTURES_DIR): Readonly<Record<string, unknown>> {
  let seed = seedCache.get(dir);
  if (seed === undefined) {
    const tables: Record<string, unknown> = {};
    for (const file of readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort()) {
      try {
        tables[basename(file, '.json')] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
      } catch (e) {
        throw new Error(`Fixture ${file} cannot be read: ${(e as Error).message}`, { cause: e });
      }
    }
    seed = Object.freeze(tables);
    seedCache.set(dir, seed);
  }
  return seed;
}

/**
 * The simulator's in-memory portal data: tables copied from the seed, the tokens of signed-in
 * accounts and counters of what requests stored. Everything is deterministic: the same seed and
 * the same requests give the same data and the same tokens. `reset` restores the seed.
 */
export class SimDatabase {
  private tables = new Map<string, unknown>();
  private readonly tokens = new Map<string, number>();
  private readonly stored = new Map<string, number>();
  private tokensIssued = 0;

  constructor(private readonly seed: Readonly<Record<string, unknown>>) {
    this.reset();
  }

  reset(): void {
    this.tables = new Map(Object.entries(this.seed).map(([name, value]) => [name, structuredClone(value)]));
    this.tokens.clear();
    this.stored.clear();
    this.tokensIssued = 0;
  }

  /** The live content of a table; handlers read and change it in place. */
  table<T>(name: string): T {
    if (!this.tables.has(name)) throw new Error(`No fixture table "${name}" (add fixtures/${name}.json)`);
    return this.tables.get(name) as T;
  }

  /** Replaces a table's content (tests set up special cases this way). */
  setTable(name: string, value: unknown): void {
    this.tables.set(name, structuredClone(value));
  }

  tableNames(): string[] {
    return [...this.tables.keys()];
  }

  /** Counts something a request stored ("vacancies", "resumes", ...). */
  count(what: string, by = 1): void {
    this.stored.set(what, (this.stored.get(what) ?? 0) + by);
  }

  counters(): Record<string, number> {
    return Object.fromEntries(this.stored);
  }

  accounts(): SimAccount[] {
    return this.tables.has('accounts') ? this.table<SimAccount[]>('accounts') : [];
  }

  account(id: number): SimAccount | undefined {
    return this.accounts().find((a) => a.id === id);
  }

  /** Signs an account in: returns a new token (40 hex digits, as the portal's) for it. */
  issueToken(accountId: number): string {
    if (this.account(accountId) === undefined) throw new Error(`No account ${accountId}`);
    const token = createHash('sha1').update(`${accountId}:${++this.tokensIssued}`).digest('hex');
    this.tokens.set(token, accountId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The account a token signs in, if the token is valid. */
  accountForToken(token: string): SimAccount | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.account(id);
  }
}
