export { jzTool as tool } from '../jz'
