import type { ApiTable } from '@/common/api/types'

/** The flash sales: the list's slots and goods, a goods' sale, and the order road after it. */
const api: ApiTable = {
  postSeckillTime: '/seckill/pageTime',
  postSeckillList: '/seckill/pageProd',
  getSeckillDetail: '/seckill/prod',
  sekillPath: '/p/seckill/orderPath',
  seckillUrl: '/p/seckill/',
  // No control offers a reminder of a slot.
  postSendNotice: '/v1/5f44a909ae1a9',
  postCancelNotice: '/v1/5f47117e719df',
}

export default api
