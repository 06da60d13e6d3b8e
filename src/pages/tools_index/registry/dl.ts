export { placeholderDl as tool } from '../placeholder'
