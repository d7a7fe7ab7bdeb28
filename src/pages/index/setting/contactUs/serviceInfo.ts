/** The service line the contact screen shows and dials; an empty text means none is offered. */
export interface ServiceInfo {
  service_phone: string
  service_mail: string
}

// Plainly made up, so a build without its own settings never dials or mails anyone real.
const PLACEHOLDER_PHONE = '400-000-0000'
const PLACEHOLDER_MAIL = 'service@palvora.example'

/**
 * The build settings `VITE_SERVICE_PHONE` and `VITE_SERVICE_MAIL`; a setting
 * given empty stays empty rather than falling back to the placeholder.
 */
export function serviceInfo(): ServiceInfo {
  const env = import.meta.env
  return {
    service_phone: env.VITE_SERVICE_PHONE ?? PLACEHOLDER_PHONE,
    service_mail: env.VITE_SERVICE_MAIL ?? PLACEHOLDER_MAIL,
  }
}
