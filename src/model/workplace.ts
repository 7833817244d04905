import { INT, REAL, TEXT, fieldsOf, listOf, readRecord, recordFormat, writeRecord } from './json_record';
import type { JsonObject } from './json_record';

/** The named values of a `Workplace`; id, name, soato uid and address are required. */
export interface WorkplaceInit {
  id: number;
  name: string;
  soatoUid: number;
  address: string;
  fullAddress?: string | null;
  coordinates?: number[] | null;
}

/** One of the employer's workplaces (addresses). */
export class Workplace {
  id: number;
  name: string;
  /** Classifier code of the territorial place. */
  soatoUid: number;
  fullAddress: string | null;
  address: string;
  coordinates: number[] | null;

  constructor(init: WorkplaceInit) {
    this.id = init.id;
    this.name = init.name;
    this.soatoUid = init.soatoUid;
    this.fullAddress = init.fullAddress ?? null;
    this.address = init.address;
    this.coordinates = init.coordinates ?? null;
  }

  /** Reads a workplace; "id", "name", "soato_uid" and "address" are required. */
  static fromJson(json: unknown): Workplace {
    return readRecord(WORKPLACE, json);
  }

  toJson(): JsonObject {
    return writeRecord(WORKPLACE, this);
  }

  /** A new workplace with this one's fields and the given address (the full address is kept). */
  copyWith({ address }: { address?: string | null } = {}): Workplace {
    return new Workplace({ ...this, address: address ?? this.address });
  }
}

const w = fieldsOf<Workplace>();
const WORKPLACE = recordFormat<Workplace>({
  name: 'Workplace',
  create: () => new Workplace({ id: 0, name: '', soatoUid: 0, address: '' }),
  fields: [
    w('id', 'id', INT, { required: true }),
    w('name', 'name', TEXT, { required: true }),
    w('soato_uid', 'soatoUid', INT, { required: true }),
    w('full_address', 'fullAddress', TEXT),
    w('address', 'address', TEXT, { required: true }),
    w('coordinates', 'coordinates', listOf(REAL)),
  ],
});
