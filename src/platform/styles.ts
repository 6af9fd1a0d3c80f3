/**
 * The built page names its style sheet disabled, so that the browser neither fetches it before
 * the app's first request nor holds the app's script for it. This turns it on; the promise
 * settles once it has loaded or failed (a page without its looks is better than no page).
 */
export function enableDeferredStyles(doc: Document): Promise<void> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[data-deferred-style]'))
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => resolve(), { once: true })
          link.disabled = false
          link.removeAttribute('disabled')
        }),
    ),
  ).then(() => undefined)
}
