import { createApp } from 'vue'
import './app/my_app/base.css'
import MyApp from './app/my_app/MyApp.vue'
import { main } from './app/startup'

void main(() => {
  createApp(MyApp).mount('#app')
})
