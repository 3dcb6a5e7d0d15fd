// The app's files offline: the service worker that keeps the build's files is registered once the
// page has loaded, so it never delays the first paint. A development build and Node have none.

export function registerAppFiles(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch((e: unknown) => {
      console.warn('the app files could not be kept for offline use', e)
    })
  }
  if (document.readyState === 'complete') setTimeout(register, 0)
  else window.addEventListener('load', register, { once: true })
}
