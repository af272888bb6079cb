// Likes of the following feed's articles (videos use the video page's step): the new count from the answer's record, or
// -1 when the server refused or the request failed.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiInfo } from '@/app/common/api/info'

function loveCount(answer: ApiResult, record: 'articleInfo'): number {
  if (!ApiResult.isOk(answer))
    return -1
  const text = answer.data?.[record]?.love_count
  const n = typeof text === 'string' && /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : Number.NaN
  return Number.isSafeInteger(n) ? n : -1
}

async function likeCount(send: () => Promise<Parameters<typeof ApiResult.decode>[0]>, record: 'articleInfo'): Promise<number> {
  try {
    return loveCount(ApiResult.decode(await send()), record)
  }
  catch {
    return -1
  }
}

export function articleLike(id: unknown, action: 'yes' | 'no'): Promise<number> {
  return likeCount(() => ApiInfo.articleLike({ id, action }), 'articleInfo')
}
