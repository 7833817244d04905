import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import { lazyScreen } from '../widget/screen_route';

// The mailbox's screens load with their first opening, not with the start route.
const responses = lazyScreen(
  'responses',
  new LazyModule(() => import('../pages/mailbox/responses')),
  (m) => m.definition,
);
const systemMessages = lazyScreen(
  'system-messages',
  new LazyModule(() => import('../pages/mailbox/system_messages')),
  (m) => m.definition,
);

/** Opens the mailbox of responses and invitations; completes when it closes. */
export function openResponses(): Promise<unknown> {
  return responses.open(rootNavigator);
}

/** Opens the portal's system messages; completes when the screen closes. */
export function openSystemMessages(): Promise<unknown> {
  return systemMessages.open(rootNavigator);
}

/** The mailbox's opening routines, as members of `Utils`. */
export const utilsMailbox = { openResponses, openSystemMessages } as const;
