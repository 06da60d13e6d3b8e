export { placeholderCipu as tool } from '../placeholder'
