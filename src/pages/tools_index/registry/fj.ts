export { fjTool as tool } from '../fj/fjTool'
