export { yunTool as tool } from '../yun'
