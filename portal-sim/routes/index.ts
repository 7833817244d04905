import type { RouteFamily } from '../server';
import { registerEmployerRoutes } from './employer';
import { registerInfoRoutes } from './info';
import { registerMailboxRoutes } from './mailbox';
import { registerResumeRoutes } from './resume';
import { registerSubscriptionRoutes } from './subscription';

/** Every family of portal endpoints the simulator serves. Add a family's register function here. */
export const routeFamilies: readonly RouteFamily[] = [
  registerInfoRoutes,
  registerResumeRoutes,
  registerEmployerRoutes,
  registerSubscriptionRoutes,
  registerMailboxRoutes,
];
