import type { RouteFamily } from '../server';
import { registerAccountRoutes } from './account';
import { registerDirectoryRoutes } from './directory';
import { registerInfoRoutes } from './info';
import { registerVacancyRoutes } from './vacancy';

/** Every family of portal endpoints the simulator serves. Add a family's register function here. */
export const routeFamilies: readonly RouteFamily[] = [
  // One family a line.
  registerInfoRoutes,
  registerAccountRoutes,
  registerDirectoryRoutes,
  registerVacancyRoutes,
];
