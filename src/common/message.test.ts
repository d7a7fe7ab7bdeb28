import { beforeEach, describe, expect, it, vi } from 'vitest'
import { overlay, showToast } from '@/platform'
import { message } from './message'

vi.mock('@/platform', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform')>()
  return { ...original, showToast: vi.fn(original.showToast) }
})

const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0]

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

describe('default texts', () => {
  it.each([
    ['success', '', '操作成功~', 'success'],
    ['success', undefined, '操作成功~', 'success'],
    ['error', undefined, '', 'error'],
    ['info', '', '操作失败', 'none'],
    ['info', undefined, '操作失败', 'none'],
    ['info', { duration: 3000 }, '操作失败', 'none'],
    ['tips', null, '支付失败', 'none'],
  ] as const)('%s(%j) shows "%s" with icon %s', (kind, argument, title, icon) => {
    expect(message[kind](argument)).toBe(true)
    expect(overlay.toast).toMatchObject({ title, icon })
  })
})

describe('what is shown', () => {
  it('a text is the content', () => {
    message.info('验证码不能为空')
    expect(lastToast()).toMatchObject({ title: '验证码不能为空', icon: 'none', duration: 1500 })
  })

  it.each([
    [0, 1500],
    [undefined, 1500],
    [2500, 2500],
  ])('duration %s lasts %i ms', (duration, lasting) => {
    message.success({ content: '已保存', duration })
    expect(lastToast()?.duration).toBe(lasting)
  })

  it('resolve runs once the toast is shown', () => {
    const resolve = vi.fn()
    message.info({ content: '已提交', resolve })
    expect(resolve).toHaveBeenCalledOnce()
  })
})
