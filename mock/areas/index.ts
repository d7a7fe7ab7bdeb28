/*
 * Gathers the register functions of eleven area modules into one array of a single type, so
 * whoever holds the array can call each with the app and the context without knowing the modules
 * by name.
 */
import type { AreaRegister } from '../context'
import { register as accounts } from './accounts'
import { register as authentication } from './authentication'
import { register as catalogue } from './catalogue'
import { register as circle } from './circle'
import { register as frame } from './frame'
import { register as messaging } from './messaging'
import { register as orders } from './orders'
import { register as points } from './points'
import { register as signin } from './signin'
import { register as stores } from './stores'
import { register as userCenter } from './userCenter'

export const areas: AreaRegister[] = [frame, accounts, circle, messaging, catalogue, orders, stores, points, userCenter, signin, authentication]
