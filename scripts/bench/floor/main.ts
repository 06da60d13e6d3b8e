// The bench's floor: the least a Vue 3 page can do to show a server list (one
// request, one list drawn), built by the same Vite and served by the same stand-in
// as the app, so the app's first screens are timed against it in the same run.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
