import { defineAsyncComponent, type Component } from 'vue'

/**
 * A component whose code is fetched the first time it is drawn, for the parts of a screen that most starts
 * never show (a consent dialog on one platform, a no-network notice). Loads under way are kept, so that
 * `settled()` also waits for them and the screen is complete when navigation is.
 */
const loading = new Set<Promise<unknown>>()

export function onDemand(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() => {
    const loaded = load()
    const done = () => void loading.delete(loaded)
    loading.add(loaded)
    loaded.then(done, done)
    return loaded
  })
}

/** Resolves once no on-demand component is loading any more. */
export async function onDemandLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}
