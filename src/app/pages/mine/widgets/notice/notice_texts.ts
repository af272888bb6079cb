// The texts of the sheet a long press on a notice opens.
export const NOTICE_SHEET_TITLE = '删除后此条信息将永久清除'
export const NOTICE_SHEET_ENTRY = '确认删除'
