/**
 * The parts of `Utils` that only code loaded after the start calls, which must be at hand
 * synchronously: the form validators, the text routines of forms, the view of portal HTML texts,
 * the opening of links, the guide's document and the builders of form pieces. They come after the
 * start, before any such screen counts as loaded; until then `Utils` holds stand-ins for them
 * (utils_sync_later_members.ts).
 */
import { composeUtils } from './utils_compose';
import { utilsFormBuilders } from './utils_form_builders';
import { utilsFormText } from './utils_form_text';
import { utilsGuide } from './utils_guide';
import { utilsHtml } from './utils_html';
import { utilsLinks } from './utils_links';
import { utilsValidators } from './utils_validators';

export const utilsSyncLater = composeUtils(
  utilsValidators,
  utilsFormText,
  utilsHtml,
  utilsLinks,
  utilsGuide,
  utilsFormBuilders,
);
export type UtilsSyncLater = typeof utilsSyncLater;
