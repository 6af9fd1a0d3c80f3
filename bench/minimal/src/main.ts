// The smallest page of the same kind as the app: Vue, a hash router, and one guard that asks
// the server for the session's customer before the first screen opens. Nobody signed in leads
// to a sign-in field; a customer, to a tile for each of their blocks.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import Home from './Home.vue'
import Login from './Login.vue'
import { customer } from './customer'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home, meta: { signedIn: true } },
    { path: '/login', component: Login },
  ],
})

const session = /(?:^|;\s*)PHPSESSID=([^;]*)/.exec(document.cookie)?.[1] ?? ''

router.beforeEach(async (to) => {
  if (!to.meta.signedIn) return true
  // The same request as the app's status guard.
  const reply = await fetch(`/api/${session}/user/status`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    cache: 'no-store',
  })
    .then((r) => r.json())
    .catch(() => ({}))
  customer.value = reply.data
  return reply.data ? true : '/login'
})

createApp(App).use(router).mount('#app')
