import { device } from './device'
import { pressBack } from './pageStack'

/**
 * The browser's back button is the phone's back key. One guard entry sits on
 * top of the browser history; a back press uses it up, runs the back key and
 * sets it again, so the browser itself never leaves the app.
 */
export function followBrowserHistory(): () => void {
  const arm = () => window.history.pushState({ palvora: 'guard' }, '')
  window.history.replaceState({ palvora: 'base' }, '')
  arm()
  const onPopState = () => {
    arm()
    void pressBack().then((handled) => {
      // At the bottom of the stack the key falls through: the app goes to the back.
      if (!handled) device.foreground = false
    })
  }
  window.addEventListener('popstate', onPopState)
  return () => window.removeEventListener('popstate', onPopState)
}
