export { cipuTool as tool } from '../cipu/cipuTool'
