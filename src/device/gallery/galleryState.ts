import { reactive } from 'vue'

/** Whether the development gallery covers the phone's screen. */
export const gallery = reactive({ open: false })

export function openGallery(): void {
  gallery.open = true
}

export function closeGallery(): void {
  gallery.open = false
}
