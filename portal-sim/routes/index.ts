import type { RouteFamily } from '../server';
import { registerAccountRoutes } from './account';
import { registerDirectoryRoutes } from './directory';
import { registerEmployerRoutes } from './employer';
import { registerInfoRoutes } from './info';
import { registerMailboxRoutes } from './mailbox';
import { registerPortalPageRoutes } from './portal_pages';
import { registerResumeRoutes } from './resume';
import { registerSubscriptionRoutes } from './subscription';
import { registerVacancyRoutes } from './vacancy';

/** Every family of portal endpoints the simulator serves. Add a family's register function here. */
export const routeFamilies: readonly RouteFamily[] = [
  // One family a line.
  registerInfoRoutes,
  registerAccountRoutes,
  registerDirectoryRoutes,
  registerVacancyRoutes,
  registerResumeRoutes,
  registerEmployerRoutes,
  registerSubscriptionRoutes,
  registerMailboxRoutes,
  registerPortalPageRoutes,
];
