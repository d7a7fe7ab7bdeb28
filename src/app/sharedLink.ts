import { watch } from 'vue'
import { log, navigateTo, routeOf, runtime, topPage } from '@/platform'
import { $urouter } from '@/common/router'
import { planSharedLink, type LinkPlan } from './launchArguments'

/** Their switch to the first tab closes every screen, so a link opened above them would be lost. */
const START_UP_SCREENS = ['pages/index/advert/ad/index', 'pages/index/launch/launch-page/index']

let held: LinkPlan | null = null

function open(plan: LinkPlan): void {
  log('info', 'App', `shared link opens ${plan.url}`)
  if (plan.direct) void navigateTo({ url: plan.url })
  else $urouter.navigateTo(plan.url)
}

function startingUp(): boolean {
  const top = topPage()
  return !top || START_UP_SCREENS.includes(top.path)
}

/** The front hook's step: the launch arguments are acted on once, then cleared on the platform. */
export function takeLaunchArguments(): void {
  const text = runtime.arguments
  if (!text) return
  runtime.arguments = ''
  const plan = planSharedLink(text, (path) => Boolean(routeOf(path)))
  if (!plan) return
  if (startingUp()) held = plan
  else open(plan)
}

/** A link that came during start-up opens once the first tab screen is on top. */
export function releaseHeldLinkOnFirstTab(): void {
  watch(
    () => Boolean(topPage()?.isTab),
    (onTab) => {
      if (!onTab || !held) return
      const plan = held
      held = null
      open(plan)
    },
  )
}
