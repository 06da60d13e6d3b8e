export { placeholderYun as tool } from '../placeholder'
