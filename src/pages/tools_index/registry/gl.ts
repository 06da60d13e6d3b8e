export { glTool as tool } from '../gl'
