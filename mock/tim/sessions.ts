/** Anything that can receive frames and be closed: the socket of one app. */
export interface SessionSocket {
  send(text: string): void
  close(code?: number, reason?: string): void
  /** Cuts the connection without a closing handshake, as a lost network does. */
  terminate?(): void
}

export interface Session {
  userID: string
  socket: SessionSocket
  since: string
}

/**
 * Who is signed in to the messaging service, one session per user: a second
 * login of the same user takes the session over and the older socket is told.
 */
export function createSessions() {
  const byUser = new Map<string, Session>()

  return {
    /** Gives back the session it replaced, on another socket, if any. */
    open(userID: string, socket: SessionSocket): Session | null {
      const previous = byUser.get(userID)
      byUser.set(userID, { userID, socket, since: new Date().toISOString() })
      return previous && previous.socket !== socket ? previous : null
    },
    /** The user signed in on this socket, if any. */
    userOf(socket: SessionSocket): string | null {
      for (const session of byUser.values()) if (session.socket === socket) return session.userID
      return null
    },
    /** The socket the user is signed in on, if any. */
    socketOf(userID: string): SessionSocket | null {
      return byUser.get(userID)?.socket ?? null
    },
    /** Ends the session of this socket; a session another socket took over stays. */
    close(socket: SessionSocket): void {
      for (const [userID, session] of byUser) if (session.socket === socket) byUser.delete(userID)
    },
    list(): Array<{ userID: string; since: string }> {
      return [...byUser.values()].map(({ userID, since }) => ({ userID, since })).sort((a, b) => a.userID.localeCompare(b.userID))
    },
  }
}

export type Sessions = ReturnType<typeof createSessions>
