// "我的关注", "我的粉丝" and "我的订阅": whom the user follows, who follows the user, and the
// companies the user subscribes, each row with its follow pill.
import { toRaw } from 'vue'
import { ApiAnchor } from '@/app/common/api/anchor'
import { ApiInfo } from '@/app/common/api/info'
import { ApiMine } from '@/app/common/api/mine'
import { Get } from '@/app/common/get'
import { sendBroadcast } from '@/app/common/utils/action_broadcast'
import { openCompany } from '@/app/widget/card_navigation'
import { PersonalList } from '../../personal_list'
import { byDisabled, FollowPills, type PillTarget } from './follow_pill'
import { PersonalListsController, type Rec } from './personal_lists_controller'

const UNFOLLOW = '确认不再关注？'

/**
 * The two lists have totals of their own but share the user's `focus_count`. Field order matters:
 * `lists` and the pill targets read the list fields while the object is being built, so the lists
 * must be declared first.
 */
export class MineFocusController extends PersonalListsController {
  readonly pageName = 'MineFocusController'
  readonly anchorList = new PersonalList<Rec>({ fetch: p => ApiMine.getAnchorList(p) })
  readonly plateformUserList = new PersonalList<Rec>({ fetch: p => ApiMine.getPlateformUserList(p) })
  readonly lists = [this.anchorList, this.plateformUserList]
  private readonly pills = new FollowPills(this)

  /**
   * `total` is the list's own ref, not a copy of its number, so a toggle changes the figure the
   * page shows. In `disabled`, false means followed.
   */
  private readonly anchorPill: PillTarget = {
    ...byDisabled,
    confirm: UNFOLLOW,
    send: (r, action) => ApiAnchor.focus({ id: r.id, action }),
    counter: 'focus_count',
    total: this.anchorList.total,
    // Receivers elsewhere read `isFocus` or `is_focus`; the follow list keeps it in `disabled`.
    accepted: r => sendBroadcast('HandleAnchorClickFocus', { ...toRaw(r), isFocus: r.disabled === false, is_focus: r.disabled === false ? 1 : 0 }),
  }

  private readonly userPill: PillTarget = {
    ...byDisabled,
    confirm: UNFOLLOW,
    // Sends the record's own `id`, unlike `openUser`, which needs `plateform_user_id`. For a row
    // with id 31 and `plateform_user_id` 3, the request carries 31 and the page opens with 3.
    send: (r, action) => ApiInfo.focusUser({ id: r.id, action }),
    counter: 'focus_count',
    total: this.plateformUserList.total,
  }

  handleFocusAnchor(record: Rec): Promise<void> {
    return this.pills.toggle(record, this.anchorPill)
  }

  handleFocusPlateformUser(record: Rec): Promise<void> {
    return this.pills.toggle(record, this.userPill)
  }

  openAnchor(record: Rec): void {
    void Get.toNamed('/anchor/detail', { arguments: { id: record.id } })
  }

  openUser(record: Rec): void {
    void Get.toNamed('/user/detail', { arguments: { id: record.plateform_user_id } })
  }

  /** The hot-creator list; back here both lists load again from page 1. */
  async findMore(): Promise<void> {
    // Waiting for the navigation holds the reload back until the user returns; without it the
    // lists would load before any new follow was made.
    await Get.toNamed('/anchor/list')
    await this.initData(false)
  }
}

export class MineFansController extends PersonalListsController {
  readonly pageName = 'MineFansController'
  readonly fansList = new PersonalList<Rec>({ fetch: p => ApiMine.getFansList(p) })
  readonly lists = [this.fansList]
  private readonly pills = new FollowPills(this)

  /**
   * Without `counter` and `total`, following back changes neither `focus_count` nor the list's
   * total. The test is strict: a missing `is_focus` counts as not followed back.
   */
  private readonly fanPill: PillTarget = {
    isOn: r => r.is_focus === true,
    set: (r, on) => {
      r.is_focus = on
    },
    confirm: '确认取消回关？',
    send: (r, action) => ApiInfo.focusUser({ id: r.id, action }),
  }

  handleFocusFans(record: Rec): Promise<void> {
    return this.pills.toggle(record, this.fanPill)
  }
}

export class MineSubscribeController extends PersonalListsController {
  readonly pageName = 'MineSubscribeController'
  readonly companyList = new PersonalList<Rec>({ fetch: p => ApiMine.getCompanyList(p) })
  readonly lists = [this.companyList]
  private readonly pills = new FollowPills(this)

  /**
   * Counts in `company_count`, apart from the followed people. It passes no `total`, so the list's
   * total stays as loaded.
   */
  private readonly companyPill: PillTarget = {
    ...byDisabled,
    confirm: UNFOLLOW,
    send: (r, action) => ApiMine.focusCompany({ id: r.id, action }),
    counter: 'company_count',
  }

  handleFocusCompany(record: Rec): Promise<void> {
    return this.pills.toggle(record, this.companyPill)
  }

  /** Pull-down reloads like the first load. */
  pullDown(): Promise<void> {
    return this.pullDownAsFirstLoad(this.companyList)
  }

  /**
   * The bare name inside is the imported function, not this method, so the call does not recurse.
   */
  openCompany(record: Rec): void {
    openCompany(record.id)
  }
}
