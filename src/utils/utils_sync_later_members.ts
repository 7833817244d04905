/**
 * The stand-ins that `Utils` holds for the members whose code comes after the start but is at
 * hand at once for every caller (utils_sync_later.ts). That code is a part of the start's code that
 * comes later (`startCodeLater`): every screen loaded later waits for it, so each of its callers
 * finds it in and the stand-in calls the member at once. A call from the start's own code would
 * throw: none may call these members.
 */
import { startCodeLater, syncStandIns } from '../platform/lazy_code';
import type { UtilsSyncLater } from './utils_sync_later';

const code = startCodeLater(() => import('./utils_sync_later'));

/** Every member of the part, for the stand-ins (the type says which). */
const members: { readonly [K in keyof UtilsSyncLater]: 1 } = {
  validateNonEmpty: 1,
  validateEmail: 1,
  validateEmailOrPhone: 1,
  validatePhone: 1,
  validatePositiveNumber: 1,
  validatePassword: 1,
  newUuidV4: 1,
  truncateLabel: 1,
  formatKvrPhone: 1,
  splitDividedItems: 1,
  clearPhoneNumber: 1,
  isAllNumbers: 1,
  isKvrPhoneNumber: 1,
  htmlWidget: 1,
  launchInBrowser: 1,
  accessibilityGuideAssetPath: 1,
  buildEmptyListMessage: 1,
  buildInputDecoration: 1,
  buildLabelTextStyle: 1,
  buildBoxDecoration: 1,
};

export const syncLaterStandIns: UtilsSyncLater = syncStandIns(
  code,
  (m) => m.utilsSyncLater,
  members,
  'Utils',
);
