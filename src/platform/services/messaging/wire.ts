/**
 * Frames on the messaging socket, one JSON text each: a request carries a
 * `seq` that its reply repeats; the service's events carry none.
 */
export type RequestFrame =
  | { op: 'login'; sdkAppID: number; userID: string; userSig: string }
  | { op: 'logout' }
  | { op: 'updateMyProfile'; nick?: string; avatar?: string }
  | { op: 'getConversationList' }
  | { op: 'getConversation'; conversationID: string }
  | { op: 'deleteConversation'; conversationID: string }
  | { op: 'markConversationRead'; conversationID: string }
  | { op: 'getMessagePage'; conversationID: string; cursor: string; count: number }
  | { op: 'sendMessage'; message: { ID: string; type: string; conversationType: string; to: string; payload: Record<string, unknown> } }
  | { op: 'uploadGrant' }
  | { op: 'checkFriend'; userIDList: string[] }
  | { op: 'getFriendList' }
  | { op: 'getFriendProfile'; userIDList: string[] }
  | { op: 'updateFriend'; userID: string; remark: string }
  | { op: 'deleteFriend'; userIDList: string[] }
  | { op: 'getGroupList' }
  | { op: 'getGroupProfile'; groupID: string }
  | { op: 'getGroupMemberProfile'; groupID: string; userIDList: string[]; memberCustomFieldFilter: string[] }
  | { op: 'getGroupMemberList'; groupID: string }
  | { op: 'updateGroupProfile'; groupID: string; name?: string; avatar?: string }
  | { op: 'quitGroup'; groupID: string }
  | { op: 'addGroupMember'; groupID: string; userIDList: string[] }
  | { op: 'deleteGroupMember'; groupID: string; userIDList: string[] }

/**
 * `data` stays unknown because only `code` is checked on arrival; whoever uses it must read it
 * with care.
 */
export type ReplyFrame = { seq: number | null; code: number; data?: unknown; message?: string }

/**
 * `event` tells the variants apart. The unknown fields have not been checked by the time a frame
 * is returned.
 */
export type EventFrame =
  | { event: 'ready' }
  | { event: 'kickedOut'; reason: string }
  | { event: 'messageReceived'; messages: unknown }
  | { event: 'messageReadByPeer'; conversationID: unknown; messageIDs: unknown }
  | { event: 'conversationListUpdated'; conversations: unknown }

/**
 * Sorts one socket text into event, reply or null, and does not throw on malformed text.
 */
export function readServiceFrame(text: string): ReplyFrame | EventFrame | null {
  try {
    // The cast checks nothing; the tests below do.
    const frame = JSON.parse(text) as Record<string, unknown>
    // typeof null is 'object', so the text "null" needs the first test. An array such as [1] gets
    // past this line but ends as null below, having neither field.
    if (!frame || typeof frame !== 'object') return null
    // Tested before `code`, so a frame with both counts as an event. The name is not compared with
    // the known ones, so an unfamiliar event is returned too.
    if (typeof frame.event === 'string') return frame as EventFrame
    // Only `code` is tested; `seq` may still be missing or null.
    if (typeof frame.code === 'number') return frame as ReplyFrame
    return null
  } catch {
    return null
  }
}
