// The yardstick of the start-up bench: a bare Vue + Vant page with a tab
// bar, a search bar, a swipe and a grid, and nothing else.
import { createApp } from 'vue'
import BarePage from './BarePage.vue'

createApp(BarePage).mount('#app')
