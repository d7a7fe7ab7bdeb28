/*
 * Puts HTTP routes over the state of the mock messaging service, so that it can be read and
 * steered without a messaging socket. The reading routes look the store up anew on each request
 * and shape it mostly with the view functions the socket's users are served by. The posting routes
 * check the user named in the body, then hand a message to the service, leave a failure waiting in
 * the store, or cut that user's connection.
 */
import type { FastifyInstance } from 'fastify'
import { refuse } from '../answers'
import { messageSamples } from '../seed/messaging'
import { conversationsOf, groupView, isMember, isRefusal, messageView, profileOf } from './chats'
import { SERVICE_CODE, type OutgoingMessage } from './protocol'
import type { Messaging } from './service'
import { hasFriend, relationOf } from './social'

export const TIM_CONTROL_PREFIX = '/__mock/tim'

interface PostBody extends Partial<OutgoingMessage> {
  from?: unknown
  /** A message of the samples by name instead of `type` and `payload`; `text` then replaces a text's or a tip's words. */
  sample?: unknown
  /**
   * Counts only together with `sample`; without one it is dropped, and a text message carries its
   * words in `payload`.
   */
  text?: unknown
}

/**
 * The messaging service's side the device panel and the tests steer: who is
 * online, what every user's list holds, messages of any kind posted as any
 * user the service knows (the peers of the app), a user's next send made to
 * fail and a connection cut.
 */
export function registerMessagingControls(app: FastifyInstance, messaging: Messaging): void {
  const { ctx, sessions } = messaging
  // Looked up at each call, not once at registration, so a store put in place of the old one on
  // `ctx.db` is the one read.
  const data = () => ctx.db.messaging
  const samples = () => messageSamples({ bucketUrl: messaging.bucketUrl, filesUrl: messaging.filesUrl, files: data().files })

  app.register(
    async (scope) => {
      scope.get('/sessions', async () => sessions.list())

      // Every profile, by user, as other users of the service see them.
      scope.get('/profiles', async () => Object.fromEntries(data().profiles))

      scope.get('/users', async () => {
        const online = new Set(sessions.list().map((session) => session.userID))
        return [...data().profiles].map(([userID, profile]) => ({ userID, nick: profile.nick ?? '', avatar: profile.avatar ?? '', online: online.has(userID) }))
      })

      scope.get('/groups', async () => data().groups.map((group) => ({ ...groupView(group, ''), members: group.members.map((member) => ({ ...member })) })))

      scope.get<{ Querystring: { userID?: string } }>('/conversations', async (request, reply) => {
        const userID = request.query.userID ?? ''
        // An unknown user is refused, since an empty list would look like a user without
        // conversations.
        if (!data().profiles.has(userID)) return refuse(reply, 'no such user', 404)
        return conversationsOf(data(), userID)
      })

      // A user's friends (whom they keep, and who keeps them) and groups, as the device panel lists them.
      scope.get<{ Querystring: { userID?: string } }>('/social', async (request, reply) => {
        const userID = request.query.userID ?? ''
        if (!data().profiles.has(userID)) return refuse(reply, 'no such user', 404)
        // Friendship is one-sided: each user has a list of their own, so who keeps this user is
        // found by searching the others' lists. If ann keeps bob, while bob and cat keep ann,
        // ann's keepers are bob and cat, and `related` holds bob once, then cat.
        const keepers = [...data().friends].filter(([, list]) => list.has(userID)).map(([keeper]) => keeper)
        const related = [...new Set([...(data().friends.get(userID)?.keys() ?? []), ...keepers])]
        return {
          friends: related.map((other) => ({
            userID: other,
            nick: profileOf(data(), other).nick,
            remark: data().friends.get(userID)?.get(other)?.remark ?? '',
            kept: hasFriend(data(), userID, other),
            relation: relationOf(data(), userID, other),
          })),
          groups: data()
            .groups.filter((group) => isMember(group, userID))
            .map((group) => ({ ...groupView(group, userID), memberCount: group.members.length })),
        }
      })

      scope.get('/samples', async () => Object.entries(samples()).map(([name, [type]]) => ({ name, type })))

      scope.post<{ Body: PostBody | undefined }>('/messages', async (request, reply) => {
        // Takes the control's own fields out, so `message` is a new object with the rest; a
        // missing body becomes an empty one and fails the check of `from`.
        const { from, sample, text, ...message } = request.body ?? {}
        if (typeof from !== 'string' || !data().profiles.has(from)) return refuse(reply, 'from must be a user the messaging service knows')
        if (sample !== undefined) {
          const found = typeof sample === 'string' ? samples()[sample] : undefined
          if (!found) return refuse(reply, `sample must be one of ${Object.keys(samples()).join(', ')}`)
          const [type, payload] = found
          message.type = type
          // The words are replaced in a copy, and only where the sample has a `text` field: a
          // picture sample keeps its payload whatever `text` says.
          message.payload = typeof text === 'string' && text && 'text' in payload ? { ...payload, text } : payload
        }
        const posted = messaging.post(from, message, { byClient: false })
        if (isRefusal(posted)) return refuse(reply, `${posted.code} ${posted.message}`)
        return messageView(data(), from, posted)
      })

      scope.post<{ Body: { userID?: unknown; code?: unknown; message?: unknown } | undefined }>('/fail-next-send', async (request, reply) => {
        const { userID, code = SERVICE_CODE.sendFailed, message = 'send failed' } = request.body ?? {}
        if (typeof userID !== 'string' || !data().profiles.has(userID)) return refuse(reply, 'userID must be a user the messaging service knows')
        // Zero is refused because it means success in the protocol; the defaults stand in for
        // absent fields only, so a null code is refused too.
        if (typeof code !== 'number' || !Number.isInteger(code) || code <= 0 || typeof message !== 'string') return refuse(reply, 'code must be a positive whole number and message a text')
        // Held by user, so a second call before the send replaces the first.
        data().failNextSend.set(userID, { code, message })
        return reply.code(204).send()
      })

      scope.post<{ Body: { userID?: unknown } | undefined }>('/drop', async (request, reply) => {
        const userID = request.body?.userID
        const socket = typeof userID === 'string' ? sessions.socketOf(userID) : null
        if (!socket) return refuse(reply, 'the user is not connected', 404)
        // `terminate` cuts the connection without a closing handshake, as a lost network would;
        // the fallback closes with 4000, distinct from the 4001 of a session another device took
        // over.
        if (socket.terminate) socket.terminate()
        else socket.close(4000, 'dropped')
        return reply.code(204).send()
      })
    },
    { prefix: TIM_CONTROL_PREFIX },
  )
}
