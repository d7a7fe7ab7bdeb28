// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testServer'

/**
 * Requests made without an explicit token go out as the owner; the cases below pass their own
 * token where the caller matters.
 */
const { post, inject } = useMockServer('demo-token-owner')

describe('distribution figures and rules', () => {
  // In both rows user_id names someone other than the token's user. A handler that trusted the
  // body would give the second caller the owner's figures.
  it.each([
    ['the owner, whatever user_id says', 'demo-token-owner', { user_id: 10002 }, { code: 1, data: { total_money: '1286.50', money: '356.20', order_num: 48, team_num: 12 } }],
    ['someone who is no distributor, naming the owner', 'demo-token-medicine', { user_id: 10001 }, { code: 0, data: null, msg: '您还不是分销员' }],
  ])('answer the caller of the token: %s', async (_case, token, body, answer) => {
    const response = await post('/v1/5fe69d2d1acb9', body, token)
    // The refusal also travels with status 200, so only code in the body tells it from a success.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject(answer)
  })

  it('answer the rules to anyone signed in, and nothing to nobody', async () => {
    const rules = (await post('/v1/distribution/rule', { user_id: 0, category_id: 17 }, 'demo-token-medicine')).json()
    expect(rules).toMatchObject({ code: 1, data: { title: '分销规则' } })
    expect(rules.data.content).toContain('<p>')
    // These requests carry no token, and an empty payload is enough because the sign-in check
    // answers first.
    for (const url of ['/prod-api/v1/5fe69d2d1acb9', '/prod-api/v1/distribution/rule']) {
      expect((await inject({ method: 'POST', url, payload: {} })).statusCode).toBe(401)
    }
  })
})
