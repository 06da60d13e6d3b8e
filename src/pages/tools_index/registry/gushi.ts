export { placeholderGushi as tool } from '../placeholder'
