export { placeholderZc as tool } from '../placeholder'
