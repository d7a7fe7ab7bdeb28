// @vitest-environment node
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { firstFreePort, portIsFree, PORT_TRIES } from './ports.mjs'

describe('firstFreePort', () => {
  it.each([
    { taken: [], expected: 5173 },
    { taken: [5173], expected: 5174 },
    { taken: [5173, 5174, 5176], expected: 5175 },
  ])('takes $expected when $taken are held', async ({ taken, expected }) => {
    // With 5173, 5174 and 5176 held, the scan stops at 5175 and never asks about 5176: the first
    // gap wins.
    expect(await firstFreePort(5173, async (port) => !taken.includes(port), 'the app')).toBe(expected)
  })

  it('names what it looked for and the range when every port is taken', async () => {
    const asked: number[] = []
    const noneFree = async (port: number) => {
      asked.push(port)
      return false
    }
    await expect(firstFreePort(3100, noneFree, 'the mock backend')).rejects.toThrow(
      `no free port for the mock backend from 3100 to ${3100 + PORT_TRIES - 1}`,
    )
    expect(asked).toHaveLength(PORT_TRIES)
  })

  it('stops at the last port there is', async () => {
    const asked: number[] = []
    // The comma expression records the port and then answers false. Starting at 65534, the 65535
    // bound ends the loop after two tries instead of twenty.
    await expect(firstFreePort(65534, async (port) => (asked.push(port), false), 'the app')).rejects.toThrow()
    expect(asked).toEqual([65534, 65535])
  })
})

describe('portIsFree', () => {
  let holder: Server | undefined
  // Closes a server that a failed assertion left listening; with no holder it resolves at once.
  afterEach(() => new Promise<void>((resolve) => (holder ? holder.close(() => resolve()) : resolve())))

  it('tells a held port from a free one and leaves the free one free', async () => {
    holder = createServer()
    // Held on every address, as `listen(port)` of another program holds it.
    await new Promise<void>((resolve) => holder!.listen(0, resolve))
    // Listening on port 0 lets the system pick an unused port, so the real number has to be read
    // back from the server.
    const held = (holder.address() as { port: number }).port
    expect(await portIsFree(held)).toBe(false)

    holder.close()
    // Cleared so that `afterEach` does not close the same server again.
    holder = undefined
    expect(await portIsFree(held)).toBe(true)
    // The second probe would fail if the first had left its own listener open.
    expect(await portIsFree(held)).toBe(true)
  })
})
