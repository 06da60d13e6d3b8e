export { placeholderGl as tool } from '../placeholder'
