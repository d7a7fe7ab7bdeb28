/*
 * Hands the device panel seventeen sections, each as an id, a Chinese title, a Vue component and
 * an order number. The components are imported statically, so loading this module loads them all,
 * but nothing is registered until `registerPanelSections` is called. The sections share no state
 * here; each call stands alone and passes one record to the platform's registry.
 */
import { registerPanelSection } from '@/platform/device'
import PushSection from './PushSection.vue'
import TextsSection from './TextsSection.vue'
import WechatSection from './WechatSection.vue'
import ShareSection from './ShareSection.vue'
import AlbumSection from './AlbumSection.vue'
import AppRuntimeSection from './AppRuntimeSection.vue'
import PermissionsSection from './PermissionsSection.vue'
import CallsSection from './CallsSection.vue'
import ReviewSection from './ReviewSection.vue'
import ClockSection from './ClockSection.vue'
import PaymentSection from './PaymentSection.vue'
import MerchantSection from './MerchantSection.vue'
import ClipboardSection from './ClipboardSection.vue'
import LocationSection from './LocationSection.vue'
import KeyboardSection from './KeyboardSection.vue'
import BiometricsSection from './BiometricsSection.vue'
import MessagingSection from './MessagingSection.vue'

/**
 * The device panel's own sections. They come with the panel, which only a
 * window wide enough for the frame draws; the phone's services and
 * `window.__phone` are installed without them.
 */
export function registerPanelSections(): void {
  // The calls do not follow their `order` numbers: the clock at 25 is registered after the calls
  // section at 46, so read the numbers rather than the lines when picking a slot for a new
  // section.
  registerPanelSection({ id: 'push', title: '推送', component: PushSection, order: 20 })
  registerPanelSection({ id: 'texts', title: '短信', component: TextsSection, order: 30 })
  registerPanelSection({ id: 'wechat', title: '微信', component: WechatSection, order: 35 })
  // The runtime and share sections both carry 40, so the number alone does not say which of the
  // two comes first.
  registerPanelSection({ id: 'app-runtime', title: '应用', component: AppRuntimeSection, order: 40 })
  registerPanelSection({ id: 'share', title: '分享', component: ShareSection, order: 40 })
  registerPanelSection({ id: 'album', title: '相册', component: AlbumSection, order: 41 })
  registerPanelSection({ id: 'permissions', title: '权限', component: PermissionsSection, order: 45 })
  registerPanelSection({ id: 'calls', title: '通话', component: CallsSection, order: 46 })
  registerPanelSection({ id: 'clock', title: '时钟', component: ClockSection, order: 25 })
  registerPanelSection({ id: 'payment', title: '支付', component: PaymentSection, order: 26 })
  registerPanelSection({ id: 'merchant', title: '商家', component: MerchantSection, order: 27 })
  // Clipboard and location tie at 28, as keyboard and biometrics do at 29; swapping the lines of a
  // tied pair changes the only order given between them.
  registerPanelSection({ id: 'clipboard', title: '剪贴板', component: ClipboardSection, order: 28 })
  registerPanelSection({ id: 'location', title: '定位', component: LocationSection, order: 28 })
  registerPanelSection({ id: 'keyboard', title: '键盘', component: KeyboardSection, order: 29 })
  registerPanelSection({ id: 'biometrics', title: '指纹', component: BiometricsSection, order: 29 })
  registerPanelSection({ id: 'review', title: '动态审核', component: ReviewSection, order: 47 })
  // Registered last, yet its 22 falls between push at 20 and the clock at 25.
  registerPanelSection({ id: 'messaging', title: '消息服务', component: MessagingSection, order: 22 })
}
