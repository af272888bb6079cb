import { createApp } from 'vue'
import MyApp from './app/my_app/MyApp.vue'

createApp(MyApp).mount('#app')
