// Where the shared cards send a tap. Every target is pushed onto the navigation stack, also when
// the same page is already on top (two company pages may stack).
import { Get } from '@/app/common/get'
import { BuildConfig } from '@/flavors/build_config'
import { h5Address } from '@/app/common/utils/h5_address'

/** An address on the H5 site of the environment. */
export function h5Url(path: string): string {
  return `${BuildConfig.instance.config.h5BaseUrl}${path}`
}

export function openWebPage(url: string): void {
  void Get.toNamed('/webview', { arguments: { url } })
}

/** The H5 page of one item: `prefix` ("/article/") followed by the id as one path segment. */
export function openH5Item(prefix: string, id: unknown): void {
  openWebPage(h5Address(prefix, id))
}

export function openArticle(materialId: unknown): void {
  openH5Item('/article/', materialId)
}

export function openCompany(companyId: unknown): void {
  void Get.toNamed('/company', { arguments: { id: String(companyId ?? '') } })
}

/** The photo viewer on network pictures, at `index`. */
export function openPhotos(images: readonly string[], index: number): void {
  void Get.toNamed('/photo', { arguments: { images: [...images], type: 'network', currentPage: index } })
}

/** The user page of a platform user. */
export function openUser(userId: unknown): void {
  void Get.toNamed('/user/detail', { arguments: { id: userId } })
}

export function openLogin(): void {
  void Get.toNamed('/login/code')
}
