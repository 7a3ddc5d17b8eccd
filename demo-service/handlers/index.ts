import { accountRoutes } from './account';
import { campaignRoutes } from './campaigns';
import { catalogueRoutes } from './catalogue';
import type { Routes } from './context';
import { holdingRoutes } from './holdings';
import { purchaseRoutes } from './purchase';
import { shellRoutes } from './shell';

/** Every endpoint of the shared table has a route: the type fails to check when one is missing. */
export const routes: Routes = {
  ...accountRoutes,
  ...catalogueRoutes,
  ...purchaseRoutes,
  ...holdingRoutes,
  ...campaignRoutes,
  ...shellRoutes,
};
