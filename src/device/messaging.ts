import { registerLocalFile } from '@/platform/network'
import {
  MessagingEvent,
  whenMessagingClient,
  type MessageRecord,
  type MessageTarget,
  type MessagingClient,
  type MessagingEventName,
} from '@/platform/services/messaging'
import { addPhoneControls } from './controls'

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** Every message the hands have seen, by ID, as the client's live records: read again later, they show what changed in place. */
const seen = new Map<string, MessageRecord>()
const heard: Array<{ name: MessagingEventName; data: unknown }> = []
const HEARD_EVENTS = [MessagingEvent.MESSAGE_RECEIVED, MessagingEvent.MESSAGE_READ_BY_PEER, MessagingEvent.CONVERSATION_LIST_UPDATED]

let appClient: MessagingClient | null = null

function client(): MessagingClient {
  if (!appClient) throw new Error('the app has not made its messaging client yet')
  return appClient
}

function keep(messages: MessageRecord[]): MessageRecord[] {
  for (const message of messages) seen.set(message.ID, message)
  return messages
}

/** A refusal comes back as its code and text, for a test to read. */
async function attempt<T>(work: () => Promise<T>): Promise<T | { error: { code: number; message: string } }> {
  try {
    return await work()
  } catch (error) {
    const { code, message } = error as { code?: number; message?: string }
    return { error: { code: code ?? 0, message: message ?? String(error) } }
  }
}

/** A picture as the album would hand it out: drawn here, a PNG of the given size. */
async function drawnPicture(width: number, height: number) {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  const gradient = context.createLinearGradient(0, 0, width, height)
  gradient.addColorStop(0, '#53C3C5')
  gradient.addColorStop(1, '#F59B82')
  context.fillStyle = gradient
  context.fillRect(0, 0, width, height)
  // Noise keeps the file from compressing to nothing, so the upload has some way to go.
  const noise = context.getImageData(0, 0, width, height)
  for (let i = 0; i < noise.data.length; i += 4) noise.data[i + 2] = (noise.data[i + 2] + Math.random() * 64) & 255
  context.putImageData(noise, 0, 0)
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no picture drawn'))), 'image/png'))
  const path = registerLocalFile(blob, 'png')
  return { tempFilePaths: [path], tempFiles: [{ path, size: blob.size, name: 'drawn.png' }] }
}

async function history(conversationID: string): Promise<MessageRecord[]> {
  let messages: MessageRecord[] = []
  let cursor = ''
  for (;;) {
    const { data } = await client().getMessagePage({ conversationID, cursor, count: 15 })
    messages = [...keep(data.messages), ...messages]
    cursor = data.cursor
    if (data.isCompleted || !cursor) return messages
  }
}

/**
 * `window.__phone.messaging`: the app's client, for tests: conversations,
 * messages, friends and groups. Answers come as copies, a refusal as
 * `{ error }`; `message(ID)` reads a record the hands have seen as it
 * stands now; `events(name?)` the received, read and list events heard.
 */
export function installMessagingControls(): void {
  whenMessagingClient((made) => {
    appClient = made
    for (const name of HEARD_EVENTS) {
      made.on(name, (event) => {
        if (name === MessagingEvent.MESSAGE_RECEIVED) keep(event.data as MessageRecord[])
        heard.push({ name, data: copy(event.data) })
      })
    }
  })
  addPhoneControls({
    messaging: {
      isReady: () => appClient?.isReady() ?? false,
      conversations: () => attempt(async () => copy((await client().listConversations()).data)),
      conversation: (conversationID: string) => attempt(async () => copy((await client().getConversation(conversationID)).data)),
      history: (conversationID: string) => attempt(async () => copy(await history(conversationID))),
      markRead: (conversationID: string) => attempt(async () => copy((await client().markConversationRead(conversationID)).data)),
      deleteConversation: (conversationID: string) => attempt(async () => copy((await client().deleteConversation(conversationID)).data)),
      sendText: (target: MessageTarget, text: string) =>
        attempt(async () => {
          const { data } = await client().newTextMessage(target, text)
          keep([data])
          return copy((await client().sendMessage(data)).data)
        }),
      /** Sends a drawn picture; resolves with the sent message and every progress reported. */
      sendPicture: (target: MessageTarget, size: { width?: number; height?: number } = {}) =>
        attempt(async () => {
          const progress: number[] = []
          const { data } = await client().newPictureMessage(target, await drawnPicture(size.width ?? 480, size.height ?? 360), (percent) => progress.push(percent))
          keep([data])
          return { message: copy((await client().sendMessage(data)).data), progress }
        }),
      friends: () => attempt(async () => copy((await client().listFriends()).data)),
      checkFriendship: (userIDs: string[]) => attempt(async () => copy((await client().checkFriendship(userIDs)).data)),
      joinedGroups: () => attempt(async () => copy((await client().listJoinedGroups()).data)),
      group: (groupID: string) => attempt(async () => copy((await client().getGroup(groupID)).data)),
      groupMembers: (groupID: string) => attempt(async () => copy((await client().listGroupMembers(groupID)).data)),
      updateGroup: (groupID: string, change: { name?: string; avatar?: string }) => attempt(async () => copy((await client().updateGroup(groupID, change)).data)),
      leaveGroup: (groupID: string) => attempt(async () => copy((await client().leaveGroup(groupID)).data)),
      addGroupMembers: (groupID: string, userIDs: string[]) => attempt(async () => copy((await client().addGroupMembers(groupID, userIDs)).data)),
      removeGroupMembers: (groupID: string, userIDs: string[]) => attempt(async () => copy((await client().removeGroupMembers(groupID, userIDs)).data)),
      message: (ID: string) => {
        const found = seen.get(ID)
        return found ? copy(found) : null
      },
      events: (name?: MessagingEventName) => copy(heard.filter((event) => name === undefined || event.name === name)),
    },
  })
}
