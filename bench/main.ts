// The benchmark's baseline: an empty Vue page built by the same toolchain as the app.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
