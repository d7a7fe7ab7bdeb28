import { registerPanelSection } from '@/platform/device'
import GalleryPanelButton from './GalleryPanelButton.vue'

/** Development builds only: the panel gets a button that opens the component gallery. */
export function registerGallery(): void {
  registerPanelSection({ id: 'component-gallery', title: '开发', component: GalleryPanelButton, order: 90 })
}
