// Where the splash advert's detail link leads: H5 pages by `link_type` 1 to 5, else `link_url` itself.
import { h5Address } from '@/app/common/utils/h5_address'

const H5_PATHS: Record<number, string> = { 1: '/video/', 2: '/article/', 3: '/topic/', 4: '/company/', 5: '/channel/' }

export function advertAddress(advert: Record<string, unknown>, h5BaseUrl: string): string {
  const path = H5_PATHS[Number(advert.link_type)]
  if (path)
    return h5Address(path, advert.attachment_id, h5BaseUrl)
  return String(advert.link_url ?? '')
}
