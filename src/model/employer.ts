import {
  INT,
  REAL,
  TEXT,
  TEXT_LIST,
  assign,
  fieldsOf,
  readRecord,
  record,
  recordFormat,
  writeRecord,
} from './json_record';
import type { Init, JsonObject } from './json_record';

/** A contact person of an employer or of a vacancy. */
export class ContactPerson {
  id: number | null = null;
  /** The full name, read from "fio", else from "FIO"; written under "fio". */
  fio: string | null = null;
  position: string | null = null;
  email: string | null = null;
  /** The single main phone. */
  phone: string | null = null;
  /** Further phones; a person read without them has an empty list, one built directly none. */
  phones: string[] | null = null;

  constructor(init?: Init<ContactPerson>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ContactPerson {
    return readRecord(CONTACT_PERSON, json);
  }

  toJson(): JsonObject {
    return writeRecord(CONTACT_PERSON, this);
  }

  /** A new list: the main phone when set (even ""), then every non-empty entry of `phones`. */
  getAllPhones(): string[] {
    const all = this.phone === null ? [] : [this.phone];
    for (const p of this.phones ?? []) if (p !== '') all.push(p);
    return all;
  }
}

const cp = fieldsOf<ContactPerson>();
const CONTACT_PERSON = recordFormat<ContactPerson>({
  name: 'ContactPerson',
  create: () => new ContactPerson(),
  fields: [
    cp('id', 'id', INT),
    cp('fio', 'fio', TEXT, { altKey: 'FIO' }),
    cp('position', 'position', TEXT),
    cp('email', 'email', TEXT),
    cp('phone', 'phone', TEXT),
    cp('phones', 'phones', TEXT_LIST, { absent: () => [] }),
  ],
});

/** The employer's contacts. */
export class ContactInfo {
  /** Empty when the portal sends none. */
  phones: string[] | null = null;
  /** Empty when the portal sends none. */
  sites: string[] | null = null;

  constructor(init?: Init<ContactInfo>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ContactInfo {
    return readRecord(CONTACT_INFO, json);
  }

  toJson(): JsonObject {
    return writeRecord(CONTACT_INFO, this);
  }
}

const ci = fieldsOf<ContactInfo>();
const CONTACT_INFO = recordFormat<ContactInfo>({
  name: 'ContactInfo',
  create: () => new ContactInfo(),
  fields: [
    ci('phones', 'phones', TEXT_LIST, { absent: () => [] }),
    ci('sites', 'sites', TEXT_LIST, { absent: () => [] }),
  ],
});

/** The employer of a listed vacancy. */
export class Employer {
  id: number | null = null;
  name: string | null = null;
  longName: string | null = null;
  address: string | null = null;
  contactInfo: ContactInfo | null = null;
  contactPerson: ContactPerson | null = null;

  constructor(init?: Init<Employer>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Employer {
    return readRecord(EMPLOYER, json);
  }

  toJson(): JsonObject {
    return writeRecord(EMPLOYER, this);
  }
}

const e = fieldsOf<Employer>();
const EMPLOYER = recordFormat<Employer>({
  name: 'Employer',
  create: () => new Employer(),
  fields: [
    e('id', 'id', INT),
    e('name', 'name', TEXT),
    e('long_name', 'longName', TEXT),
    e('address', 'address', TEXT),
    e('contact_info', 'contactInfo', record(ContactInfo), { write: 'set' }),
    e('contact_person', 'contactPerson', record(ContactPerson), { write: 'set' }),
  ],
});

/** The employment office that placed a listed vacancy. */
export class EmploymentDepartment {
  /** A number as the portal gives it (integer or not). */
  id: number | null = null;
  name: string | null = null;
  /** Empty when the portal sends none. */
  phones: string[] | null = null;
  email: string | null = null;

  constructor(init?: Init<EmploymentDepartment>) {
    assign(this, init);
  }

  static fromJson(json: unknown): EmploymentDepartment {
    return readRecord(EMPLOYMENT_DEPARTMENT, json);
  }

  toJson(): JsonObject {
    return writeRecord(EMPLOYMENT_DEPARTMENT, this);
  }
}

const ed = fieldsOf<EmploymentDepartment>();
const EMPLOYMENT_DEPARTMENT = recordFormat<EmploymentDepartment>({
  name: 'EmploymentDepartment',
  create: () => new EmploymentDepartment(),
  fields: [
    ed('id', 'id', REAL),
    ed('name', 'name', TEXT),
    ed('phones', 'phones', TEXT_LIST, { absent: () => [] }),
    ed('email', 'email', TEXT),
  ],
});
