import type { RouteFamily } from '../server';
import { registerInfoRoutes } from './info';

/** Every family of portal endpoints the simulator serves. Add a family's register function here. */
export const routeFamilies: readonly RouteFamily[] = [registerInfoRoutes];
