import { defaultsOnly, fixed, get, none, wrappedText } from './catalogue'
import { defineApi } from './define_api'

/** The benefits activity for certified shareholders, and the certification module's token. */
export const ApiZephra = defineApi('ApiZephra', {
  banner: get('/warrant/banner', none),
  activityList: get('/warrant/activityList', defaultsOnly(10)),
  awardsList: get('/warrant/awardList', fixed({ activity_id: '' })),
  awardsDetail: get('/warrant/awardDetail', wrappedText('id')),
  /** `id` (the award), `address_id`. */
  saveAddress: get('/warrant/saveAddress'),
  generateHxrzToken: get('/passport/generateHxrzToken', none),
})
