export { gushiTool as tool } from '../gushi/gushiTool'
