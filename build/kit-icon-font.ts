/**
 * The kit's icon stylesheet carries its icon font inline, as a base64 data address of some 30 KB, which
 * would make it the largest part of the first screen's CSS. This plugin moves the font out into a file of
 * its own (hashed and cached like every asset), which the browser fetches only once an icon is drawn.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

export function kitIconFont(cacheDir: string): Plugin {
  return {
    name: 'mavrelo:kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const match = INLINE_FONT.exec(code)
      if (!match) return null
      mkdirSync(cacheDir, { recursive: true })
      const file = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(match[1]!, 'base64'))
      const path = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(match[0], `url("${path}")`), map: null }
    },
  }
}
