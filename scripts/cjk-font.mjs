// The app's texts are Chinese: a headless Chromium on a machine without a CJK
// font draws every glyph as a box. Where fontconfig finds no Chinese font, a
// root user on Debian gets Debian's fonts-noto-cjk; anyone else is told what to install.
import { spawnSync } from 'node:child_process'

export function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  // Without fontconfig's tool we cannot tell; Chromium then finds whatever it finds.
  if (r.error) return true
  return r.stdout.trim() !== ''
}

export function ensureCjkFont() {
  if (hasCjkFont()) return true
  const canInstall = process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0
  if (canInstall) {
    console.log('== no CJK font: installing Debian\'s fonts-noto-cjk')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    let r = spawnSync('apt-get', ['install', '-y', '-qq', 'fonts-noto-cjk'], { stdio: 'inherit', env })
    if (r.status !== 0) {
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
      r = spawnSync('apt-get', ['install', '-y', '-qq', 'fonts-noto-cjk'], { stdio: 'inherit', env })
    }
    if (r.status === 0 && hasCjkFont()) return true
  }
  console.warn('No CJK font found: Chinese text will be drawn as boxes. Install one, e.g. "apt-get install fonts-noto-cjk".')
  return false
}
