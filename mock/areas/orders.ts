import type { AreaRegister } from '../context'

export const register: AreaRegister = () => {}
