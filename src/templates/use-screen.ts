import { inject, onMounted, onUnmounted, reactive } from 'vue'
import { APP_SCOPE, type AppScope } from '@/modules/api/injection'
import type { ControllerName, Controllers } from '@/modules/api/site-app'

export function useAppScope(): AppScope {
  const scope = inject(APP_SCOPE)
  if (!scope) throw new Error('no app scope: mount the screen inside the app')
  return scope
}

/**
 * A screen's controller: made reactive before anything of it runs (a callback that captured the
 * raw object would write past the screen), `init` on mount, `dispose` on unmount.
 */
export function useScreen<K extends ControllerName>(name: K): InstanceType<Controllers[K]> {
  const scope = useAppScope()
  const Controller = scope.siteApp.controllerOf(name)
  const ctl = reactive(new Controller(scope)) as InstanceType<Controllers[K]>
  onMounted(() => ctl.init())
  onUnmounted(() => ctl.dispose())
  return ctl
}
