import { MessagingTypes, type ConversationRecord, type GroupRecord } from '@/platform'
import { isGroupRecord, type ConversationEntry } from '@/common/conversation'

function groupIDOf(entry: ConversationEntry): string | undefined {
  if (isGroupRecord(entry)) return entry.groupID
  return entry.type === MessagingTypes.CONVERSATION_GROUP ? entry.groupProfile?.groupID : undefined
}

function isPublicGroupConversation(entry: ConversationEntry): boolean {
  return !isGroupRecord(entry) && entry.type === MessagingTypes.CONVERSATION_GROUP && entry.groupProfile?.type === MessagingTypes.GROUP_PUBLIC
}

/**
 * The chats section in display order: joined groups that have no
 * conversation yet, in the group list's order, then the conversations in the
 * client's; the first official group's conversation is brought to the front,
 * every other entry keeps its place.
 */
export function arrangeConversations(conversations: ConversationRecord[], groups: GroupRecord[]): ConversationEntry[] {
  const withConversation = new Set(conversations.filter((c) => c.type === MessagingTypes.CONVERSATION_GROUP).map((c) => c.groupProfile?.groupID))
  const list: ConversationEntry[] = [...groups.filter((group) => !withConversation.has(group.groupID)), ...conversations]
  const official = list.findIndex(isPublicGroupConversation)
  if (official > 0) list.unshift(...list.splice(official, 1))
  return list
}

/**
 * The conversations an event says changed take the place of their rows:
 * matched by id, and a joined group's row also by its group. Nothing is
 * added or moved, so the list stays in the order the last load gave it; an
 * empty list takes the event's list as it is.
 */
export function mergeChangedConversations(list: ConversationEntry[], changed: ConversationRecord[]): ConversationEntry[] {
  if (!changed.length) return list
  if (!list.length) return [...changed]
  return list.map((entry) => {
    const groupID = groupIDOf(entry)
    const match = changed.find(
      (conversation) =>
        (!isGroupRecord(entry) && conversation.conversationID === entry.conversationID) ||
        (groupID !== undefined && conversation.type === MessagingTypes.CONVERSATION_GROUP && conversation.groupProfile?.groupID === groupID),
    )
    return match ?? entry
  })
}
