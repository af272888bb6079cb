import { AppBaseController } from '@/app/common/base'

/** The favourites placeholder holds no state. */
export class FavoriteController extends AppBaseController {
  readonly pageName = 'FavoriteController'
}
