import type { AreaRegister } from '../context'
import { register as accounts } from './accounts'
import { register as catalogue } from './catalogue'
import { register as circle } from './circle'
import { register as messaging } from './messaging'
import { register as orders } from './orders'
import { register as points } from './points'
import { register as stores } from './stores'

export const areas: AreaRegister[] = [accounts, circle, messaging, catalogue, orders, stores, points]
