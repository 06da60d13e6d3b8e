export { placeholderJz as tool } from '../placeholder'
