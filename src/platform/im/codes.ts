/** The IM service's answer codes that the app tells apart. */
export const ImCodes = {
  ok: 0,
  /** Joining a group one is already a member of. */
  alreadyMember: 10013,
  notLoggedIn: 6014,
  invalidSignature: 70001,
  notMember: 10007,
  noGroup: 10010,
  invalidParam: 6017,
  notConnected: 6012,
  timeout: 6013,
  noMessage: 6004,
} as const
