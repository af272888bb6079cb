import type { GetPage } from '@/app/common/get'

/** A page's view and binding, each a dynamic import (the binding where it pulls page code). */
export interface PageCode {
  view: GetPage['page']
  binding?: GetPage['binding']
}
