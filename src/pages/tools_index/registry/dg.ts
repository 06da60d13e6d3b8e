export { placeholderDg as tool } from '../placeholder'
