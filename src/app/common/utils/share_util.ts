// The share sheet and its posters. Placeholder: the sheet itself comes with its own change; callers
// already open it through `ShareUtil.openBox`.
import type { ShareBoxArgs } from './share_data'

export class ShareUtil {
  static openBox(_args: ShareBoxArgs): void {}
}
