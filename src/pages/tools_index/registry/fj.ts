export { placeholderFj as tool } from '../placeholder'
