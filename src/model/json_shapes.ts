/**
 * Test support for the record readers: generators of portal-like JSON (fast-check arbitraries) and the
 * two properties every record family must keep. Only tests import this file.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import { FormatError } from './json_record';
import type { JsonObject } from './json_record';

export type Shape = fc.Arbitrary<unknown>;

const SAMPLE_TEXTS = [
  '',
  ' ',
  'Минск',
  'Продавец-консультант',
  '1500,5',
  ' 3 ',
  '12',
  '1a',
  '2024-03-05',
  '2024-03-05T09:30:00Z',
  '2024-03-05 09:30:15.250',
  'не дата',
  'null',
];

/**
 * Builds value shapes. `clean` shapes give well-typed JSON for the keys they describe; `noisy` shapes
 * now and then put an arbitrary JSON value where a typed one belongs.
 */
export class Shapes {
  constructor(readonly noisy: boolean) {}

  private wrap(a: Shape): Shape {
    return this.noisy
      ? fc.oneof({ arbitrary: a, weight: 5 }, { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 })
      : a;
  }

  text(): Shape {
    return this.wrap(fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom(...SAMPLE_TEXTS)));
  }
  int(): Shape {
    return this.wrap(fc.oneof(fc.integer({ min: -5, max: 5 }), fc.integer()));
  }
  real(): Shape {
    return this.wrap(
      fc.oneof(
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (Object.is(x, -0) ? 0 : x)),
      ),
    );
  }
  bool(): Shape {
    return this.wrap(fc.boolean());
  }
  /** Any JSON value (for the keys that take any value). */
  any(): Shape {
    // Through the JSON text, as the portal's values come (-0 becomes 0).
    return fc.jsonValue({ maxDepth: 2 }).map((x) => JSON.parse(JSON.stringify(x)) as unknown);
  }
  /** A date-time text, a near miss, or another text. */
  date(): Shape {
    return this.wrap(
      fc.oneof(
        fc
          .date({ noInvalidDate: true, min: new Date('1900-01-01'), max: new Date('2100-01-01') })
          .map((d) => d.toISOString()),
        fc.constantFrom('2024-03-05', '2024-02-30', '2024-03-05 09:30', '2024-03-05T09:30:15+03:00', 'вчера'),
      ),
    );
  }
  /** One of the given values. */
  pick(...values: unknown[]): Shape {
    return this.wrap(fc.constantFrom(...values));
  }
  list(element: Shape): Shape {
    return this.wrap(fc.array(element, { maxLength: 3 }));
  }
  oneof(...shapes: Shape[]): Shape {
    return fc.oneof(...shapes);
  }
  /** An object whose keys are each present or not; keys not in `required` may also be JSON null. */
  obj(props: Record<string, Shape>, required: readonly string[] = []): Shape {
    const model: Record<string, Shape> = {};
    for (const [k, v] of Object.entries(props)) {
      model[k] = required.includes(k) && !this.noisy ? v : fc.option(v, { nil: null, freq: 5 });
    }
    return this.wrap(fc.record(model, { requiredKeys: this.noisy ? [] : [...required] }));
  }
}

export const clean = new Shapes(false);
export const noisy = new Shapes(true);

/** Any JSON value read as the record gives the record or a `FormatError`, never another exception. */
export function assertReadsOrFails(read: (json: unknown) => unknown, shape: (s: Shapes) => Shape): void {
  fc.assert(
    fc.property(fc.oneof(shape(noisy), fc.jsonValue({ maxDepth: 3 })), (json) => {
      try {
        read(json);
      } catch (e) {
        if (!(e instanceof FormatError)) throw e;
      }
    }),
  );
}

/** Well-typed JSON reads; what the record writes, encoded and decoded, reads back equal. */
export function assertRoundTrip<R extends { toJson(): JsonObject }>(
  read: (json: unknown) => R,
  shape: (s: Shapes) => Shape,
): void {
  fc.assert(
    fc.property(shape(clean), (json) => {
      const first = read(json);
      const again = read(JSON.parse(JSON.stringify(first.toJson())));
      expect(again).toEqual(first);
    }),
  );
}

/** Runs a reader that must fail and gives its `FormatError` (any other outcome fails the test). */
export function formatFailure(read: () => unknown): FormatError {
  try {
    read();
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw e;
  }
  throw new Error('expected a FormatError, but the reader succeeded');
}
