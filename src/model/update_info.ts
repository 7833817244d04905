import {
  BOOL,
  INT_FROM_ANY,
  TEXT,
  WHOLE_FROM_ANY,
  assign,
  fieldsOf,
  readRecord,
  recordFormat,
  writeRecord,
} from './json_record';
import type { Init, JsonObject } from './json_record';

/** The newest version of the app that the portal offers. */
export class UpdateInfo {
  /** Three numbers separated by points. */
  version: string | null = null;
  /** The update cannot be skipped. */
  mandatory: boolean | null = null;
  /** The release's time stamp (a number or a numeric text, truncated). */
  updatedAt: number | null = null;
  /** The change notes in Markdown. */
  changes: string | null = null;
  /** The address of the installation package. */
  updateUrl: string | null = null;
  /** The size of the installation package in bytes, when the portal gives it. */
  packageSize: number | null = null;

  constructor(init?: Init<UpdateInfo>) {
    assign(this, init);
  }

  static fromJson(json: unknown): UpdateInfo {
    return readRecord(UPDATE_INFO, json);
  }

  toJson(): JsonObject {
    return writeRecord(UPDATE_INFO, this);
  }
}

const u = fieldsOf<UpdateInfo>();
const UPDATE_INFO = recordFormat<UpdateInfo>({
  name: 'UpdateInfo',
  create: () => new UpdateInfo(),
  fields: [
    u('version', 'version', TEXT),
    u('mandatory', 'mandatory', BOOL),
    u('updated_at', 'updatedAt', WHOLE_FROM_ANY),
    u('changes', 'changes', TEXT),
    u('update_url', 'updateUrl', TEXT),
    u('package_size', 'packageSize', INT_FROM_ANY, { write: 'set' }),
  ],
});
