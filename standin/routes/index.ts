import { accountRoutes } from './account'
import type { RouteDef } from './common'
import { dictRoutes, homeRoutes } from './dict'
import { mediaRoutes } from './media'
import { personRoutes } from './person'

export type { Answer, Ctx, RouteDef } from './common'

/** Every back-end path the app calls. */
export const routes: Record<string, RouteDef> = {
  ...dictRoutes,
  ...homeRoutes,
  ...accountRoutes,
  ...mediaRoutes,
  ...personRoutes,
}
