/**
 * The emoji a text may carry, as "[名称]" codes, with the face drawn for
 * each. A text is split into its plain runs and the codes this table holds;
 * any other bracketed text stays text. Faces come from this table alone,
 * never from what a peer wrote.
 */
export const EMOJI: ReadonlyArray<{ code: string; file: string }> = [
  ['[微笑]', 'smile'],
  ['[呲牙]', 'grin'],
  ['[大笑]', 'laugh'],
  ['[害羞]', 'shy'],
  ['[流泪]', 'cry'],
  ['[发怒]', 'angry'],
  ['[惊讶]', 'surprised'],
  ['[眨眼]', 'wink'],
  ['[流汗]', 'sweat'],
  ['[色]', 'love'],
  ['[困]', 'sleepy'],
  ['[疑问]', 'puzzled'],
  ['[调皮]', 'tongue'],
  ['[难过]', 'sad'],
  ['[无语]', 'speechless'],
  ['[亲亲]', 'kiss'],
  ['[得意]', 'proud'],
  ['[尴尬]', 'awkward'],
  ['[惊恐]', 'scared'],
  ['[酷]', 'cool'],
  ['[偷笑]', 'giggle'],
  ['[累]', 'tired'],
  ['[吃惊]', 'shocked'],
  ['[开心]', 'happy'],
].map(([code, file]) => ({ code, file: `/static/static/emoji/${file}.png` }))

const faceOf = new Map(EMOJI.map((emoji) => [emoji.code, emoji.file]))

export type TextPiece = { text: string } | { code: string; src: string }

export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let plain = ''
  // Bracketed runs without a bracket inside; a code the table lacks joins the plain text.
  for (const part of text.split(/(\[[^[\]]*\])/)) {
    const src = faceOf.get(part)
    if (src) {
      if (plain) pieces.push({ text: plain })
      plain = ''
      pieces.push({ code: part, src })
    } else plain += part
  }
  if (plain) pieces.push({ text: plain })
  return pieces
}
