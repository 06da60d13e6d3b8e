export { dlTool as tool } from '../dl'
