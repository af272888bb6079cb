// The user's lists: block list, collections, likes and footprints, each built from `PersonalList`.
import { ApiMine } from '@/app/common/api/mine'
import { ApiUser } from '@/app/common/api/user'
import { ApiVideo } from '@/app/common/api/video'
import { Get } from '@/app/common/get'
import { sameId } from '@/app/common/utils/common_utils'
import { ShareLinks } from '@/app/common/utils/share/share_links'
import { PersonalList } from '../../personal_list'
import { withShortStartTime } from './personal_records'
import { isOk, PersonalListsController, type Rec } from './personal_lists_controller'

/** The roadshow rows of collections and footprints: the collect icon flips on a code-200 answer. */
export async function toggleRoadshow(list: PersonalList<Rec>, record: Rec): Promise<void> {
  // Read before the request, so the action sent and the value written afterwards agree even if the
  // row changes meanwhile. A missing isCollect counts as not collected and sends "yes".
  const on = record.isCollect === true
  if (!await isOk(ApiMine.roadshowCollect({ id: record.id, action: on ? 'no' : 'yes' })))
    return
  // The list is walked as it stands after the answer, so rows reloaded in the meantime are found
  // by id. The row stays listed and the total is untouched.
  for (const r of list.items.value) {
    if (sameId(r.id, record.id))
      r.isCollect = !on
  }
}

function openVideo(record: Rec): void {
  // The player gets a one-entry list, so the start index is 0.
  void Get.toNamed('/video/flip', { arguments: { data: [record], initPage: 0 } })
}

/** Block types shown here: 1 video, 4 channel, 5 user; the user tab keeps the empty view's own picture. */
export const BLOCK_TABS = [
  { label: '视频', type: 1, empty: 'images/nodata/no_data.png' },
  { label: '频道', type: 4, empty: 'images/nodata/no_data.png' },
  { label: '用户', type: 5, empty: 'images/nodata/nodata.png' },
] as const

/**
 * The block list page, with one list per entry of BLOCK_TABS in the same order. A tab index
 * therefore addresses both arrays, and the two must not be reordered separately.
 */
export class MineSettingBlacklistController extends PersonalListsController {
  readonly pageName = 'MineSettingBlacklistController'
  /**
   * The tab's type joins the paging values in the request, so the first load of the video tab
   * sends page 1, pageSize 20, type 1.
   */
  readonly lists = BLOCK_TABS.map(tab => new PersonalList<Rec>({ fetch: p => ApiMine.getBlacklist(p), params: () => ({ type: tab.type }) }))

  /** Unblocks after a confirmation; every entry of that id goes, the count drops by one. */
  async handleDrop(tab: number, entry: Rec): Promise<void> {
    // Anything but a plain true, undefined included, counts as a no and ends here before a request
    // is sent.
    if (await this.showConfirm('确认取消屏蔽吗？') !== true)
      return
    const type = BLOCK_TABS[tab].type
    // The request's id is the entry's data_id. A failed request reads as a refusal, so the entry
    // stays and nothing is thrown to the page.
    if (!await isOk(ApiMine.dropBlacklist({ id: entry.data_id, type })))
      return
    this.lists[tab].removeWhere(r => sameId(r.data_id, entry.data_id))
    this.showToast('已取消屏蔽')
  }
}

/**
 * The collections page. Videos, articles and subjects leave their list once the server accepts the
 * removal, while a roadshow stays and just flips its collect state.
 */
export class MineCollectController extends PersonalListsController {
  readonly pageName = 'MineCollectController'
  /**
   * The flag is written after the spread, so it is true whatever the answer holds for is_focus.
   */
  readonly videoList = new PersonalList<Rec>({ fetch: p => ApiMine.getVideoList(p), transform: r => ({ ...r, is_focus: true }) })
  readonly articleList = new PersonalList<Rec>({ fetch: p => ApiMine.getArticleList(p) })
  readonly subjectList = new PersonalList<Rec>({ fetch: p => ApiMine.getSubjectList(p) })
  readonly roadShowList = new PersonalList<Rec>({ fetch: p => ApiMine.collectedRoadshowList(p), transform: withShortStartTime })
  /**
   * Class fields are initialised from top to bottom, so this array must stay below the four lists;
   * placed higher it would hold undefined entries.
   */
  readonly lists = [this.videoList, this.articleList, this.subjectList, this.roadShowList]

  async handleCollectVideo(record: Rec): Promise<void> {
    // The row goes after the server's yes, matched by id and not by position, because the list may
    // have changed during the wait. A refusal leaves the list as it was, without a message.
    if (await isOk(ApiVideo.collect({ video_id: record.material_id, action: 'no' })))
      this.videoList.removeWhere(r => sameId(r.material_id, record.material_id))
  }

  async handleCollectArticle(record: Rec): Promise<void> {
    if (await isOk(ApiMine.articleCollect({ article_id: record.material_id, action: 'no' })))
      this.articleList.removeWhere(r => sameId(r.material_id, record.material_id))
  }

  /**
   * Subjects are keyed by id, both in the request and in the match, unlike videos and articles
   * with their material_id.
   */
  async handleCollectSubject(record: Rec): Promise<void> {
    if (await isOk(ApiMine.subjectCollect({ id: record.id, action: 'no' })))
      this.subjectList.removeWhere(r => sameId(r.id, record.id))
  }

  handleRoadshowCollect(record: Rec): Promise<void> {
    return toggleRoadshow(this.roadShowList, record)
  }

  openVideo = openVideo

  openArticle(record: Rec): void {
    // The same ShareLinks address that PersonalShares.article puts into the share record.
    void Get.toNamed('/webview', { arguments: { url: ShareLinks.article(record.material_id) } })
  }

  openSubject(record: Rec): void {
    void Get.toNamed('/webview', { arguments: { url: ShareLinks.hashtagTopic(record.id) } })
  }
}

export class MineLikeController extends PersonalListsController {
  readonly pageName = 'MineLikeController'
  readonly likeVideoList = new PersonalList<Rec>({ fetch: p => ApiMine.getLikeVideoList(p) })
  readonly likeTopicList = new PersonalList<Rec>({ fetch: p => ApiMine.getLikeTopicList(p) })
  readonly lists = [this.likeVideoList, this.likeTopicList]

  /**
   * Turns on the base class's check after the load: if one of the two lists failed for whatever
   * reason, the error layer shows even though the other has rows.
   */
  protected override readonly anyFailureShowsError = true

  openVideo = openVideo
}

export class MineFootprintController extends PersonalListsController {
  readonly pageName = 'MineFootprintController'
  readonly infoList = new PersonalList<Rec>({ fetch: p => ApiUser.viewedRoadshowList(p), transform: withShortStartTime })
  readonly lists = [this.infoList]

  /** Pull-down reloads like the first load: a network failure shows the error layer. */
  pullDown(): Promise<void> {
    return this.pullDownAsFirstLoad(this.infoList)
  }

  handleRoadshowCollect(record: Rec): Promise<void> {
    // Ending a collection does not take the roadshow out of the footprints; just its isCollect
    // changes.
    return toggleRoadshow(this.infoList, record)
  }
}
