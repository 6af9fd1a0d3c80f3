// The smallest page of the same kind as the app: Vue, a hash router, and one guard that asks
// the server before the first screen opens.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import Home from './Home.vue'
import About from './About.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/about', component: About },
  ],
})

router.beforeEach(async () => {
  await fetch('/api/user/status').catch(() => undefined)
  return true
})

createApp(App).use(router).mount('#app')
