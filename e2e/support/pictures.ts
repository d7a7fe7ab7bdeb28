import type { Phone } from './phone'

/** A picture for the phone's file chooser: a card with a line of text, drawn by the browser as the camera would hand it over. */
export async function drawnPhoto(phone: Phone, label: string, fileName: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64: string = await phone.page.evaluate((text) => {
    const canvas = document.createElement('canvas')
    canvas.width = 856
    canvas.height = 540
    const context = canvas.getContext('2d')!
    context.fillStyle = '#DCEFF1'
    context.fillRect(0, 0, 856, 540)
    context.fillStyle = '#FFFFFF'
    context.fillRect(40, 40, 776, 460)
    context.fillStyle = '#53C3C5'
    context.fillRect(40, 40, 776, 90)
    context.fillStyle = '#33414D'
    context.font = 'bold 64px sans-serif'
    context.textAlign = 'center'
    context.fillText(text, 428, 320)
    return canvas.toDataURL('image/png').split(',')[1]
  }, label)
  return { name: fileName, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}
