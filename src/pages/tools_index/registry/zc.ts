export { zcTool as tool } from '../zc'
