// Makes the mock bucket's short video clips and their snapshot pictures
// (mock/oss/circle/*.webm and *.jpg) with ffmpeg, which must be on the PATH
// (Debian: apt-get install ffmpeg). Run by hand after changing a clip:
// node scripts/render-clips.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const target = join(root, 'mock/oss/circle')
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
const SIZE = '480x270'
const SECONDS = 2.5

/** Each clip: its background source and the label drawn over it. */
const clips = [
  { name: 'clip-arrival', background: `smptebars=size=${SIZE}:rate=25`, label: '到货验收' },
  { name: 'clip-warehouse', background: `color=c=0x2FA9B0:size=${SIZE}:rate=25`, label: '仓库盘点' },
  { name: 'clip-shelf', background: `color=c=0xE8A33D:size=${SIZE}:rate=25`, label: '新品上架' },
]

/** The label in a dark band, a bar that runs across in the clip's time and the running seconds, so a playing clip is told from a still one. */
function overlays(label) {
  return [
    'drawbox=x=0:y=ih/2-40:w=iw:h=80:color=black@0.55:t=fill',
    `drawtext=fontfile=${FONT}:text='${label}':fontsize=40:fontcolor=white:x=(w-tw)/2:y=h/2-text_h/2-6`,
    `drawbox=x=0:y=ih-14:w='iw*t/${SECONDS}':h=14:color=white@0.9:t=fill`,
    `drawtext=fontfile=${FONT}:text='Palvora %{pts\\:hms}':fontsize=18:fontcolor=white:x=12:y=12`,
  ].join(',')
}

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

mkdirSync(target, { recursive: true })
for (const { name, background, label } of clips) {
  const webm = join(target, `${name}.webm`)
  ffmpeg(['-f', 'lavfi', '-i', background, '-t', String(SECONDS), '-vf', overlays(label), '-c:v', 'libvpx-vp9', '-b:v', '300k', '-pix_fmt', 'yuv420p', '-an', webm])
  // What the bucket answers for the clip's snapshot: a frame of its own.
  ffmpeg(['-ss', '1', '-i', webm, '-frames:v', '1', '-q:v', '4', join(target, `${name}.jpg`)])
}

// The snapshot of a video the mock has no frame of (an upload): a plain still with a film mark.
ffmpeg([
  '-f', 'lavfi', '-i', `color=c=0x3A4A55:size=${SIZE}`,
  '-frames:v', '1',
  '-vf', `drawbox=x=iw/2-60:y=ih/2-40:w=120:h=80:color=white@0.25:t=fill,drawtext=fontfile=${FONT}:text='视频':fontsize=32:fontcolor=white:x=(w-tw)/2:y=(h-th)/2`,
  '-q:v', '4', join(target, 'video-snapshot.jpg'),
])
