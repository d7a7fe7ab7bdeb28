export { validate, type ValidateKind } from './validate'
export { newImgName } from './newImgName'
export { format } from './format'
