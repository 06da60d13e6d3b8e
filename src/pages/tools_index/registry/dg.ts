export { dgTool as tool } from '../dg'
