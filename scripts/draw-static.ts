/**
 * Draws the app's own pictures in src/static/ (tab bar icons, start-up and guide pictures, logo, placeholders).
 *
 * Every picture is an SVG written here and rendered by chromium, so the artwork stays reviewable as text and can
 * be redrawn after a colour or wording change with one command:
 *
 *   npx tsx scripts/draw-static.ts               (all of them)
 *   npx tsx scripts/draw-static.ts success.png   (only the files named)
 *
 * Chromium comes from the system (CHROMIUM_PATH, else /usr/bin/chromium); nothing is downloaded.
 */
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Resolved from the script's own location, not from the working directory, so the pictures land in
 * the same src/static folder wherever the command is started.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static')

/**
 * The two brand colours feed the gradients in svg() and are also used flat, for strokes, blobs and
 * the shadow tint. A few pictures write the same hex values out by hand, such as svipGrad in
 * goldDefs() and the clock hands of no-flash-data.png, so a colour change here does not reach
 * those.
 */
const BRAND_FROM = '#FF4142'
const BRAND_TO = '#FF7A45'
const IDLE = '#909399'
/**
 * The family names stand in single quotes because this string is pasted into font-family="..."
 * attributes, where a double quote would end the attribute. The renderer takes the first family it
 * can find, so a machine with other fonts draws the same text with slightly different shapes and
 * widths.
 */
const FONT = `'Noto Sans CJK SC', 'Noto Sans CJK', 'PingFang SC', 'Microsoft YaHei', sans-serif`

/**
 * One output image. The size is stated twice, here and in the svg() call that makes the markup,
 * and the two must agree: main() clips the screenshot to the size given here, so a larger drawing
 * is cut off and a smaller one leaves an empty margin.
 */
interface Picture {
  /**
   * Name inside OUT, and three things hang on it: the command-line filter compares it exactly, a
   * name ending in .jpg is encoded as JPEG while every other one becomes PNG, and if two entries
   * carry the same name the later one in the run overwrites the earlier.
   */
  file: string
  /**
   * In CSS pixels, which equal image pixels because main() renders at a device scale of 1.
   */
  width: number
  height: number
  /**
   * Complete SVG markup as returned by svg(). It is placed in the page without escaping, so words
   * inside it must not contain a bare < or &.
   */
  svg: string
}

/** Wraps drawing content in an SVG of the given size, with the brand gradients available as `url(#brand)` etc. */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  // The ids brand, brandV and soft are taken in every picture; a body that needs more gradients
  // brings its own defs under other ids. The gradients run over the box of the shape they fill,
  // not over the picture, so a small dot and a large card each show the whole colour change. Calls
  // here leave viewBox out, which makes one drawing unit one pixel.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">
  <defs>
    <linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BRAND_FROM}"/><stop offset="1" stop-color="${BRAND_TO}"/>
    </linearGradient>
    <linearGradient id="brandV" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${BRAND_FROM}"/><stop offset="1" stop-color="${BRAND_TO}"/>
    </linearGradient>
    <linearGradient id="soft" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFE3DC"/><stop offset="1" stop-color="#FFF1E8"/>
    </linearGradient>
  </defs>
  ${body}
</svg>`
}

// ---------------------------------------------------------------------------------------------------------------
// Tab bar icons: 48x48, drawn on a 48 grid. Idle = grey outline; selected = brand-filled shape, white details.

const line = (color: string, width = 3.2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The stroke has the same 3.2 width as the default of line(), so a selected icon reaches exactly
 * as far as its idle outline, 1.6 beyond the path on each side, and does not seem to grow or
 * shrink when the tab changes. Written for closed shapes, hence no line caps.
 */
const filled = `fill="url(#brand)" stroke="url(#brand)" stroke-width="3.2" stroke-linejoin="round"`
/**
 * For details on top of a brand-filled shape. SVG paints in document order, so an element using
 * this has to come after the shape it marks, or the fill hides it.
 */
const white = line('#FFFFFF', 3.2)

/**
 * Spans 8 to 40 and is symmetric about x = 24. It is closed with Z so that the same path serves as
 * an idle outline and as a filled shape.
 */
const HOUSE = 'M8 21 L24 8 L40 21 V37 a4 4 0 0 1 -4 4 H12 a4 4 0 0 1 -4 -4 Z'
/**
 * Left open at the bottom, where its ends meet the floor line of HOUSE at y = 41. Only the idle
 * icon uses it: the selected icon draws a shorter door ending at 39.5, whose round white cap
 * reaches about 41.1 and so stays inside the red floor edge, which goes down to 42.6.
 */
const HOUSE_DOOR = 'M19.5 41 V31 a2 2 0 0 1 2 -2 h5 a2 2 0 0 1 2 2 V41'
/**
 * The sign is made of strokes instead of text, so it needs no font and keeps the line weight of
 * the other icons. The two arms meet the stem at 24, 22.5.
 */
const YEN = 'M18 14.5 L24 22.5 L30 14.5 M24 22.5 V34 M18.5 24 H29.5 M18.5 29 H29.5'
const CROWN = 'M7 15 L16 24 L24 10 L32 24 L41 15 L37.5 35 H10.5 Z'
/**
 * The round bottom is a half circle: the arc goes from x = 35 to x = 13, a distance of 22, with
 * radius 11. If the ends are moved further apart without raising the radius, the renderer enlarges
 * the arc by itself and the sides no longer join smoothly.
 */
const FLAME =
  'M24 5 C25.5 12 35 17.5 35 29 A11 11 0 0 1 13 29 C13 23 16 19.5 18.5 16.5 C19 20.5 20.5 23 23 23.5 C21.5 16.5 21.5 10.5 24 5 Z'
/**
 * Lies within FLAME and ends in the same kind of half circle, 9 across with radius 4.5. The idle
 * icon strokes it at 2.6 instead of 3.2 because the space between the two outlines is narrow.
 */
const FLAME_CORE = 'M24 27 C25 30.5 28.5 32 28.5 35.5 A4.5 4.5 0 0 1 19.5 35.5 C19.5 32 23 30.5 24 27 Z'
const HEAD = { cx: 24, cy: 15.5, r: 7.5 }
/**
 * Closed along the bottom for the filled icon. The idle icon repeats the same curve without the Z,
 * so that no line runs across under the shoulders; a change of the shoulders has to be made in
 * both places.
 */
const BODY = 'M9.5 41 C9.5 32.5 16 27 24 27 C32 27 38.5 32.5 38.5 41 Z'

/**
 * Each key becomes two file names in the pictures list: home gives home.png and home-act.png. In
 * the selected crown the bar is a rect where the idle one is a line, because a flat line has a box
 * of no height, over which a gradient measured by that box cannot be painted. The rect covers 10.5
 * to 37.5 and 39.3 to 42.7, nearly the area of the idle stroke with its round caps.
 */
const tabIcons: Record<string, { idle: string; act: string }> = {
  home: {
    idle: `<path d="${HOUSE}" ${line(IDLE)}/><path d="${HOUSE_DOOR}" ${line(IDLE)}/>`,
    act: `<path d="${HOUSE}" ${filled}/><path d="M20 39.5 V32 a2 2 0 0 1 2 -2 h4 a2 2 0 0 1 2 2 V39.5" ${white}/>`,
  },
  money: {
    idle: `<circle cx="24" cy="24" r="17" ${line(IDLE)}/><path d="${YEN}" ${line(IDLE)}/>`,
    act: `<circle cx="24" cy="24" r="17" ${filled}/><path d="${YEN}" ${white}/>`,
  },
  vip: {
    idle: `<path d="${CROWN}" ${line(IDLE)}/><path d="M12 41 H36" ${line(IDLE)}/>`,
    act:
      `<path d="${CROWN}" ${filled}/><rect x="10.5" y="39.3" width="27" height="3.4" rx="1.7" fill="url(#brand)"/>` +
      `<circle cx="24" cy="28" r="3" fill="#FFFFFF"/>`,
  },
  img: {
    idle: `<path d="${FLAME}" ${line(IDLE)}/><path d="${FLAME_CORE}" ${line(IDLE, 2.6)}/>`,
    act: `<path d="${FLAME}" ${filled}/><path d="${FLAME_CORE}" fill="#FFFFFF"/>`,
  },
  my: {
    idle: `<circle cx="${HEAD.cx}" cy="${HEAD.cy}" r="${HEAD.r}" ${line(IDLE)}/><path d="M9.5 41 C9.5 32.5 16 27 24 27 C32 27 38.5 32.5 38.5 41" ${line(IDLE)}/>`,
    act: `<circle cx="${HEAD.cx}" cy="${HEAD.cy}" r="${HEAD.r}" ${filled}/><path d="${BODY}" ${filled}/>`,
  },
}

// ---------------------------------------------------------------------------------------------------------------
// Small white glyphs for the start screen (drawn on a 64 grid, placed with a transform).

const glyphBag = `<path d="M14 22 H50 L47 54 a4 4 0 0 1 -4 3.6 H21 a4 4 0 0 1 -4 -3.6 Z" ${line('#FFFFFF', 4)}/>
  <path d="M24 28 V18 a8 8 0 0 1 16 0 V28" ${line('#FFFFFF', 4)}/>`
/**
 * The side notches are arcs with sweep flag 0, while the corners use 1: on a path that runs
 * clockwise, 0 bends the edge inwards. The dashed tear line has round caps 3 wide, which lengthen
 * each dash of 2 to 5 and shrink each gap of 5 to 2.
 */
const glyphCoupon = `<path d="M6 19 a4 4 0 0 1 4 -4 H54 a4 4 0 0 1 4 4 V26 a6 6 0 0 0 0 12 V45 a4 4 0 0 1 -4 4 H10 a4 4 0 0 1 -4 -4 V38 a6 6 0 0 0 0 -12 Z" ${line('#FFFFFF', 4)}/>
  <path d="M43 22 V42" ${line('#FFFFFF', 3)} stroke-dasharray="2 5"/>
  <path d="M19.5 23 L25.5 31 L31.5 23 M25.5 31 V41.5 M20.5 33 H30.5 M20.5 37.5 H30.5" ${line('#FFFFFF', 3.2)}/>`
/**
 * Centred on 32, 32, the middle of the 64 grid, which startIcons() relies on when it moves the
 * glyph into its disc.
 */
const glyphCoin = `<circle cx="32" cy="32" r="22" ${line('#FFFFFF', 4)}/>
  <path d="M24 21 L32 31.5 L40 21 M32 31.5 V45 M25 33.5 H39 M25 39.5 H39" ${line('#FFFFFF', 3.6)}/>`

/**
 * Returns a fragment, not a whole SVG, for a picture 750 wide. Each glyph sits on a faint disc
 * with a thin ring, and the words of the picture are added by the caller below it.
 */
function startIcons(): string {
  const items = [glyphBag, glyphCoupon, glyphCoin]
  const gap = 168
  // Puts the second icon on the centre line: 375 - 168 = 207, so the three centres are 207, 375
  // and 543. This holds for three items only; with another number the row is centred by 375 - gap
  // * (count - 1) / 2.
  const x0 = 375 - gap
  return items
    .map((g, i) => {
      const cx = x0 + i * gap
      // Transforms apply from right to left. The inner group first moves the glyph's centre 32, 32
      // to the origin and then enlarges it, so it stays in the middle of the disc; in the opposite
      // order it would sit 4.8 off in both directions. At 1.15 the 64 grid becomes 73.6 wide,
      // within a disc 116 across.
      return `<g transform="translate(${cx} 140)">
        <circle r="58" fill="#FFFFFF" fill-opacity="0.16"/>
        <circle r="58" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>
        <g transform="scale(1.15) translate(-32 -32)">${g}</g>
      </g>`
    })
    .join('')
}

// ---------------------------------------------------------------------------------------------------------------
// Guide pictures: an illustration in the upper part, a title and one line below, on transparency.

function guide(illustration: string, title: string, text: string): string {
  // The order is the layering: the soft circle and dots, then the illustration, then the words.
  // The texts sit at fixed heights and SVG text does not wrap, so each must fit 750 on one line. A
  // full-width character takes its font size plus the letter spacing, so the ten characters of the
  // first guide's lower line need about 10 * (34 + 2) = 360. Illustrations should end above
  // roughly y = 870, where the title starts.
  return svg(
    750,
    1200,
    `<circle cx="375" cy="430" r="300" fill="url(#soft)"/>
     <circle cx="120" cy="190" r="26" fill="${BRAND_TO}" fill-opacity="0.18"/>
     <circle cx="640" cy="640" r="18" fill="${BRAND_FROM}" fill-opacity="0.16"/>
     <circle cx="660" cy="210" r="10" fill="${BRAND_FROM}" fill-opacity="0.25"/>
     ${illustration}
     <text x="375" y="930" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="64"
       fill="#222222" letter-spacing="4">${title}</text>
     <rect x="345" y="962" width="60" height="8" rx="4" fill="url(#brand)"/>
     <text x="375" y="1040" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#8A8D94"
       letter-spacing="2">${text}</text>`,
  )
}

/**
 * The region is widened because anything a filter draws outside it is cut off. On the coupon, 460
 * by 252, it leaves 92 at each side and about 75 below, while the shadow reaches down some 14 + 3
 * * 16 = 62. Every drawing that uses url(#sh) has to put this into its own defs.
 */
const shadow = `<filter id="sh" x="-20%" y="-20%" width="140%" height="150%">
  <feDropShadow dx="0" dy="14" stdDeviation="16" flood-color="${BRAND_FROM}" flood-opacity="0.22"/></filter>`

/** A coupon in front of a shopping bag. */
const guideCoupon = `<defs>${shadow}</defs>
  <g transform="translate(420 170) rotate(8)">
    <path d="M0 90 H230 L214 400 a20 20 0 0 1 -20 18 H36 a20 20 0 0 1 -20 -18 Z" fill="#FFFFFF" filter="url(#sh)"/>
    <path d="M70 120 V60 a45 45 0 0 1 90 0 V120" fill="none" stroke="${BRAND_TO}" stroke-width="16" stroke-linecap="round"/>
    <circle cx="70" cy="124" r="10" fill="${BRAND_TO}"/><circle cx="160" cy="124" r="10" fill="${BRAND_TO}"/>
  </g>
  <g transform="translate(110 330) rotate(-6)" filter="url(#sh)">
    <path d="M0 24 a24 24 0 0 1 24 -24 H436 a24 24 0 0 1 24 24 V92 a34 34 0 0 0 0 68 V228 a24 24 0 0 1 -24 24
      H24 a24 24 0 0 1 -24 -24 V160 a34 34 0 0 0 0 -68 Z" fill="url(#brand)"/>
    <path d="M320 28 V224" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="5" stroke-dasharray="10 12"/>
    <text x="160" y="166" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="120" fill="#FFFFFF">¥</text>
    <rect x="60" y="190" width="200" height="14" rx="7" fill="#FFFFFF" fill-opacity="0.55"/>
    <circle cx="390" cy="126" r="42" fill="#FFFFFF"/>
    <path d="M372 126 L386 140 L410 112" fill="none" stroke="${BRAND_FROM}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`

/** A wallet with coins coming back to it. */
function coin(cx: number, cy: number, r: number): string {
  // The sign and the stroke widths are drawn for a radius of 40 and multiplied by this factor, so
  // coins of different sizes look alike. For r = 56 it is 1.4: the ring is 5.6 thick and the
  // strokes of the sign 7.
  const s = r / 40
  return `<g transform="translate(${cx} ${cy})">
    <circle r="${r}" fill="#FFB84D"/><circle r="${r * 0.78}" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="${4 * s}"/>
    <path d="M${-12 * s} ${-14 * s} L0 ${1 * s} L${12 * s} ${-14 * s} M0 ${1 * s} V${18 * s} M${-11 * s} ${4 * s} H${11 * s} M${-11 * s} ${11 * s} H${11 * s}"
      fill="none" stroke="#FFFFFF" stroke-width="${5 * s}" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`
}
/**
 * The shadow filter is set on the wallet group as a whole, so its parts cast one common shadow
 * instead of shading each other. The coins come after that group and have none. The clasp is a
 * half circle of radius 50 joined to a straight piece, running from x = 430 to the wallet's right
 * edge at 580.
 */
const guideCashback = `<defs>${shadow}</defs>
  <g filter="url(#sh)">
    <rect x="170" y="330" width="410" height="300" rx="40" fill="url(#brand)"/>
    <rect x="170" y="330" width="410" height="70" rx="35" fill="#FFFFFF" fill-opacity="0.18"/>
    <path d="M480 430 H580 V530 H480 a50 50 0 0 1 0 -100 Z" fill="#FFFFFF"/>
    <circle cx="486" cy="480" r="18" fill="${BRAND_FROM}"/>
  </g>
  ${coin(300, 250, 56)}
  ${coin(430, 190, 44)}
  ${coin(540, 280, 36)}
  <path d="M180 270 a200 200 0 0 1 110 -120" fill="none" stroke="${BRAND_TO}" stroke-width="10" stroke-linecap="round" stroke-dasharray="2 22"/>
  <path d="M608 340 a200 200 0 0 0 -20 -150" fill="none" stroke="${BRAND_TO}" stroke-width="10" stroke-linecap="round" stroke-dasharray="2 22"/>`

/** Two friends, with a plus and a coin between them. */
function person(cx: number, cy: number, s: number, fill: string): string {
  // The origin lies between head and shoulders. Unscaled, the figure reaches 95 to each side, 120
  // up and 106 down, so person(270, 450, 1.1, ...) covers about x 165 to 375 and y 318 to 567. The
  // fill is any SVG paint, and a gradient named there must be defined in the same picture.
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    <circle cx="0" cy="-70" r="50" fill="${fill}"/>
    <path d="M-95 90 C-95 20 -50 -8 0 -8 C50 -8 95 20 95 90 a16 16 0 0 1 -16 16 H-79 a16 16 0 0 1 -16 -16 Z" fill="${fill}"/>
  </g>`
}
/**
 * Adds the peach gradient next to the shadow, since svg() defines only brand, brandV and soft. The
 * two figures share one shadow through their group, while the plus button carries the filter on
 * its own circle, so that its cross stays crisp on top.
 */
const guideInvite = `<defs>${shadow}
    <linearGradient id="peach" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB39A"/><stop offset="1" stop-color="#FFC98F"/></linearGradient>
  </defs>
  <g filter="url(#sh)">
    ${person(270, 450, 1.1, 'url(#brand)')}
    ${person(500, 480, 0.9, 'url(#peach)')}
  </g>
  <g transform="translate(405 250)">
    <circle r="40" fill="#FFFFFF" filter="url(#sh)"/>
    <path d="M-16 0 H16 M0 -16 V16" stroke="${BRAND_FROM}" stroke-width="9" stroke-linecap="round"/>
  </g>
  ${coin(590, 270, 40)}
  ${coin(150, 290, 30)}`

// ---------------------------------------------------------------------------------------------------------------
// The mine tab, messages and share sheets: the "more" cell, the empty and ended notices, the
// "copy link" share action (a round tile with a white glyph, 88x88, beside the other share icons).

function shareTile(fill: string, glyph: string): string {
  // The circle has radius 42 in a tile of 88, which leaves 2 pixels free all round for a smooth
  // edge. Outside it the image stays transparent, and the glyph is painted over the circle.
  return svg(88, 88, `<circle cx="44" cy="44" r="42" fill="${fill}"/>${glyph}`)
}

/**
 * Two links of 26 by 18 that overlap between x = 42 and 46, turned by 45 degrees about the tile's
 * centre. The stroke settings stand on the group and both rects inherit them.
 */
const linkGlyph = `<g ${line('#FFFFFF', 5)} transform="rotate(-45 44 44)">
    <rect x="20" y="35" width="26" height="18" rx="9"/><rect x="42" y="35" width="26" height="18" rx="9"/></g>`

/**
 * This list is not pushed into pictures; main() joins it to the run itself. Two details carry
 * weight. On the envelope, fill stands before line(), which brings a fill of its own: the HTML
 * parser keeps the first of two equal attributes, so the order decides the colour. In the stamp,
 * the text sets stroke to none because it would otherwise inherit the group's grey outline.
 */
const minePictures: Picture[] = [
  {
    file: 'more.png',
    width: 88,
    height: 88,
    svg: svg(
      88,
      88,
      `<rect x="4" y="4" width="80" height="80" rx="24" fill="url(#soft)"/>
       ${[26, 44, 62].map((x) => `<circle cx="${x}" cy="44" r="5.5" fill="url(#brand)"/>`).join('')}`,
    ),
  },
  {
    file: 'no-message.png',
    width: 300,
    height: 300,
    svg: svg(
      300,
      300,
      `<ellipse cx="150" cy="250" rx="100" ry="13" fill="#EBEDF0"/>
       <rect x="62" y="92" width="176" height="128" rx="14" fill="#F2F3F5" ${line('#C8C9CC', 5)}/>
       <path d="M66 100 L150 164 L234 100" ${line('#C8C9CC', 5)}/>
       <circle cx="226" cy="92" r="22" fill="#FFFFFF" ${line('#DCDEE0', 5)}/>
       <path d="M226 82 V94 M226 101 V102" ${line('#DCDEE0', 5)}/>`,
    ),
  },
  {
    file: 'message-end.png',
    width: 140,
    height: 140,
    svg: svg(
      140,
      140,
      `<g transform="rotate(-18 70 70)" fill="none" stroke="#B7B9BE">
         <circle cx="70" cy="70" r="60" stroke-width="5"/><circle cx="70" cy="70" r="50" stroke-width="2"/>
         <text x="70" y="82" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="34"
           fill="#B7B9BE" stroke="none" letter-spacing="2">已结束</text>
       </g>`,
    ),
  },
  { file: 'share-link.png', width: 88, height: 88, svg: shareTile('#6C7BFF', linkGlyph) },
]

// ---------------------------------------------------------------------------------------------------------------

const pictures: Picture[] = [
  ...Object.entries(tabIcons).flatMap(([name, icon]) => [
    { file: `${name}.png`, width: 48, height: 48, svg: svg(48, 48, icon.idle) },
    { file: `${name}-act.png`, width: 48, height: 48, svg: svg(48, 48, icon.act) },
  ]),
  {
    file: 'start-1.jpg',
    width: 750,
    height: 1624,
    svg: svg(
      750,
      1624,
      `<rect width="750" height="1624" fill="url(#brandV)"/>
       <circle cx="700" cy="120" r="260" fill="#FFFFFF" fill-opacity="0.07"/>
       <circle cx="640" cy="60" r="150" fill="#FFFFFF" fill-opacity="0.06"/>
       <circle cx="40" cy="820" r="200" fill="#FFFFFF" fill-opacity="0.05"/>
       <circle cx="760" cy="1500" r="320" fill="#FFFFFF" fill-opacity="0.07"/>
       <circle cx="90" cy="1560" r="120" fill="#FFFFFF" fill-opacity="0.05"/>
       <rect x="520" y="980" width="120" height="120" rx="30" transform="rotate(20 580 1040)" fill="#FFFFFF" fill-opacity="0.06"/>
       <rect x="90" y="360" width="70" height="70" rx="18" transform="rotate(-15 125 395)" fill="#FFFFFF" fill-opacity="0.08"/>
       <circle cx="620" cy="520" r="10" fill="#FFFFFF" fill-opacity="0.25"/>
       <circle cx="150" cy="1180" r="8" fill="#FFFFFF" fill-opacity="0.22"/>
       <circle cx="420" cy="260" r="6" fill="#FFFFFF" fill-opacity="0.25"/>`,
    ),
  },
  {
    file: 'start-2.png',
    width: 750,
    height: 600,
    svg: svg(
      750,
      600,
      `<text x="375" y="330" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="128"
         fill="#FFFFFF" letter-spacing="2">Mavrelo</text>
       <rect x="335" y="380" width="80" height="8" rx="4" fill="#FFFFFF" fill-opacity="0.6"/>
       <text x="375" y="460" text-anchor="middle" font-family="${FONT}" font-size="40" fill="#FFFFFF"
         fill-opacity="0.95" letter-spacing="6">领券省钱 · 购物返现</text>`,
    ),
  },
  {
    file: 'start-3.png',
    width: 750,
    height: 400,
    svg: svg(
      750,
      400,
      `${startIcons()}
       <text x="375" y="320" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="44"
         fill="#FFFFFF" letter-spacing="10">省钱又赚钱</text>`,
    ),
  },
  {
    file: 'start-yd4.png',
    width: 750,
    height: 1624,
    svg: svg(
      750,
      1624,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#FFF1EC"/><stop offset="0.55" stop-color="#FFF9F6"/><stop offset="1" stop-color="#FFFFFF"/>
       </linearGradient></defs>
       <rect width="750" height="1624" fill="url(#bg)"/>
       <circle cx="690" cy="90" r="240" fill="${BRAND_TO}" fill-opacity="0.06"/>
       <circle cx="40" cy="560" r="160" fill="${BRAND_FROM}" fill-opacity="0.04"/>
       <circle cx="700" cy="1480" r="220" fill="${BRAND_TO}" fill-opacity="0.04"/>`,
    ),
  },
  {
    file: 'start-yd1.png',
    width: 750,
    height: 1200,
    svg: guide(guideCoupon, '领券再买', '大额优惠券，下单立省'),
  },
  {
    file: 'start-yd2.png',
    width: 750,
    height: 1200,
    svg: guide(guideCashback, '购物返现', '每一单都有现金返还'),
  },
  {
    file: 'start-yd3.png',
    width: 750,
    height: 1200,
    svg: guide(guideInvite, '邀请好友', '好友购物，你也有收益'),
  },
  {
    file: 'logo.png',
    width: 192,
    height: 192,
    svg: svg(
      192,
      192,
      `<clipPath id="tile"><rect width="192" height="192" rx="44"/></clipPath>
       <rect width="192" height="192" rx="44" fill="url(#brand)"/>
       <circle cx="170" cy="22" r="80" fill="#FFFFFF" fill-opacity="0.08" clip-path="url(#tile)"/>
       <path d="M50 136 V60 L96 110 L142 60 V136" fill="none" stroke="#FFFFFF" stroke-width="20"
         stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'default.png',
    width: 400,
    height: 400,
    svg: svg(
      400,
      400,
      `<rect width="400" height="400" fill="#F2F3F5"/>
       <g ${line('#DCDEE0', 9)}>
         <path d="M136 166 H264 L254 276 a12 12 0 0 1 -12 11 H158 a12 12 0 0 1 -12 -11 Z"/>
         <path d="M170 184 V150 a30 30 0 0 1 60 0 V184"/>
       </g>`,
    ),
  },
  {
    file: 'empty.png',
    width: 300,
    height: 300,
    svg: svg(
      300,
      300,
      `<ellipse cx="150" cy="244" rx="104" ry="14" fill="#EBEDF0"/>
       <g ${line('#C8C9CC', 5)}>
         <path d="M62 150 L96 96 H204 L238 150"/>
         <path d="M62 150 V214 a10 10 0 0 0 10 10 H228 a10 10 0 0 0 10 -10 V150"/>
         <path d="M62 150 H116 a34 34 0 0 0 68 0 H238"/>
       </g>
       <path d="M68 152 H114 a36 36 0 0 0 72 0 H232 V214 a6 6 0 0 1 -6 6 H74 a6 6 0 0 1 -6 -6 Z" fill="#F2F3F5"/>
       <g ${line('#DCDEE0', 5)}>
         <path d="M150 50 V74"/><path d="M104 62 L116 80"/><path d="M196 62 L184 80"/>
       </g>`,
    ),
  },
]

// Flash sale: the banner, the sold-out stamp and the empty slot.
pictures.push(
  {
    file: 'flash-bg.png',
    width: 750,
    height: 360,
    svg: svg(
      750,
      360,
      `<defs><linearGradient id="fs" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="#FF3B3B"/><stop offset="0.6" stop-color="#FF5E3A"/><stop offset="1" stop-color="#FF9A3C"/>
       </linearGradient></defs>
       <rect width="750" height="360" fill="url(#fs)"/>
       <circle cx="660" cy="40" r="150" fill="#FFFFFF" opacity="0.08"/>
       <circle cx="80" cy="330" r="120" fill="#FFFFFF" opacity="0.07"/>
       <circle cx="560" cy="300" r="60" fill="#FFFFFF" opacity="0.06"/>
       <path d="M598 70 L540 190 H590 L560 300 L680 150 H622 L660 70 Z" fill="#FFE27A" opacity="0.95"/>
       <text x="60" y="150" font-family="${FONT}" font-size="96" font-weight="900" fill="#FFFFFF" letter-spacing="6">限时秒杀</text>
       <rect x="62" y="184" width="300" height="46" rx="23" fill="#FFFFFF" opacity="0.95"/>
       <text x="212" y="216" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="bold" fill="#FF3B3B">每日好物 · 整点开抢</text>`,
    ),
  },
  {
    file: 'saleout.png',
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<circle cx="80" cy="80" r="74" fill="#000000" opacity="0.45"/>
       <circle cx="80" cy="80" r="66" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="6 5"/>
       <text x="80" y="92" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#FFFFFF">已抢光</text>`,
    ),
  },
  {
    file: 'no-flash-data.png',
    width: 300,
    height: 300,
    svg: svg(
      300,
      300,
      `<ellipse cx="150" cy="250" rx="100" ry="13" fill="#EBEDF0"/>
       <path d="M70 130 L150 96 L230 130 V222 L150 252 L70 222 Z" fill="#F2F3F5"/>
       <g ${line('#C8C9CC', 5)}>
         <path d="M70 130 L150 96 L230 130 L150 164 Z"/>
         <path d="M70 130 V222 L150 252 V164"/><path d="M230 130 V222 L150 252"/>
       </g>
       <circle cx="214" cy="78" r="34" fill="#FFFFFF" ${line('#FFB199', 5)}/>
       <path d="M214 60 V78 L226 86" ${line('#FF7A45', 5)}/>`,
    ),
  },
)
// ---------------------------------------------------------------------------------------------------------------
// Membership: card badges, the catalogue title, medals, the SVIP page's pictures and the payment success.

const GOLD_FROM = '#F7E1B5'
const GOLD_TO = '#D9A45B'

/**
 * Has to be part of the body of each picture that paints with url(#gold) or url(#svipGrad),
 * because a reference to an id that is not in the page paints nothing. A second defs block beside
 * the one from svg() is allowed. Gold runs diagonally, svipGrad from left to right.
 */
function goldDefs(): string {
  return `<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${GOLD_FROM}"/><stop offset="1" stop-color="${GOLD_TO}"/></linearGradient>
    <linearGradient id="svipGrad" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#FF4142"/><stop offset="1" stop-color="#FF9A3C"/></linearGradient></defs>`
}

/** A pill badge with a crown and a word. */
function badge(word: string, fill: string, ink: string): string {
  // The fill may name one of the gradients, as goldDefs() is included here. The radius 19 is half
  // the height of 38, which makes the ends fully round, and the word is centred on 76 instead of
  // 60 because the crown takes the left part up to 34.
  return svg(
    120,
    40,
    `${goldDefs()}<rect x="1" y="1" width="118" height="38" rx="19" fill="${fill}"/>
     <path d="M14 28 L12 14 L19 20 L23 11 L27 20 L34 14 L32 28 Z" fill="${ink}"/>
     <text x="76" y="28" font-family="${FONT}" font-size="20" font-weight="700" fill="${ink}" text-anchor="middle">${word}</text>`,
  )
}

/**
 * The rank is used three times: in the file name, in the gradient id and as the digit, so medal(1,
 * ...) gives vr-1.png with the gradient m1. The ribbons are painted first and end at y = 16, while
 * the disc begins at 14 and covers their lower ends.
 */
function medal(rank: number, from: string, to: string): Picture {
  return {
    file: `vr-${rank}.png`,
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<defs><linearGradient id="m${rank}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>
       <stop offset="1" stop-color="${to}"/></linearGradient></defs>
       <path d="M14 2 H22 L26 16 H18 Z M26 2 H34 L30 16 H22 Z" fill="#FF6B5B"/>
       <circle cx="24" cy="30" r="16" fill="url(#m${rank})"/>
       <circle cx="24" cy="30" r="11.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="2"/>
       <text x="24" y="37" font-family="${FONT}" font-size="18" font-weight="700" fill="#FFFFFF" text-anchor="middle">${rank}</text>`,
    ),
  }
}

/**
 * The five discs of vip-icons.png are spaced 62 apart from 22, giving centres 22, 84, 146, 208 and
 * 270; the last ends at 290 of 300, so a sixth needs a wider picture. The two small crowns,
 * svip-c.png and svip-c2.png, share one path written out twice and differ only in its gradient.
 */
const membership: Picture[] = [
  { file: 'vip1-bg.png', width: 120, height: 40, svg: badge('VIP', 'url(#gold)', '#5A3A12') },
  { file: 'svip-bg.png', width: 120, height: 40, svg: badge('SVIP', 'url(#svipGrad)', '#FFFFFF') },
  {
    file: 'vip-icons.png',
    width: 300,
    height: 44,
    svg: svg(
      300,
      44,
      ['返', '券', '购', '惠', '享']
        .map(
          (glyph, i) =>
            `<circle cx="${22 + i * 62}" cy="22" r="20" fill="#FFFFFF" fill-opacity="0.55"/>
             <text x="${22 + i * 62}" y="29" font-family="${FONT}" font-size="19" font-weight="700" fill="#8A5A1E" text-anchor="middle">${glyph}</text>`,
        )
        .join(''),
    ),
  },
  {
    file: 'vip-tit.png',
    width: 220,
    height: 44,
    svg: svg(
      220,
      44,
      `<rect x="0" y="12" width="6" height="22" rx="3" fill="url(#brand)"/>
       <text x="16" y="32" font-family="${FONT}" font-size="24" font-weight="700" fill="#303133">会员专属特权</text>`,
    ),
  },
  medal(1, '#FFD86B', '#F5A623'),
  medal(2, '#E3E7EE', '#A9B2C0'),
  medal(3, '#F3C39B', '#C9814B'),
  {
    file: 'svip-1.png',
    width: 750,
    height: 200,
    svg: svg(
      750,
      200,
      `${goldDefs()}<rect width="750" height="200" fill="#2B2640"/>
       <circle cx="680" cy="20" r="150" fill="url(#gold)" fill-opacity="0.12"/>
       <circle cx="60" cy="210" r="120" fill="url(#svipGrad)" fill-opacity="0.12"/>`,
    ),
  },
  {
    file: 'svip-c.png',
    width: 40,
    height: 40,
    svg: svg(
      40,
      40,
      `${goldDefs()}<circle cx="20" cy="20" r="19" fill="#FFFFFF"/><path d="M9 28 L7 13 L14 19 L20 9 L26 19 L33 13 L31 28 Z" fill="url(#gold)"/>`,
    ),
  },
  {
    file: 'svip-c2.png',
    width: 40,
    height: 40,
    svg: svg(
      40,
      40,
      `${goldDefs()}<circle cx="20" cy="20" r="19" fill="#FFFFFF"/><path d="M9 28 L7 13 L14 19 L20 9 L26 19 L33 13 L31 28 Z" fill="url(#svipGrad)"/>`,
    ),
  },
  {
    file: 'svip-img.png',
    width: 400,
    height: 60,
    svg: svg(
      400,
      60,
      `${goldDefs()}<path d="M40 30 H120 M280 30 H360" stroke="url(#gold)" stroke-width="3"/>
       <text x="200" y="40" font-family="${FONT}" font-size="28" font-weight="700" fill="url(#gold)" text-anchor="middle">会员好评</text>`,
    ),
  },
  {
    file: 'success.png',
    width: 192,
    height: 192,
    svg: svg(
      192,
      192,
      `<circle cx="96" cy="96" r="90" fill="url(#brand)" fill-opacity="0.12"/>
       <circle cx="96" cy="96" r="68" fill="url(#brand)"/>
       <path d="M64 98 L88 120 L130 74" ${line('#FFFFFF', 14)}/>`,
    ),
  },
]
// Extends the array in place. main() reads it only after all the module's top-level code has run,
// so where a list is pushed affects just the drawing order.
pictures.push(...membership)

// The team screens: the empty fans list (the badge icons and the copy-link button are drawn above).
pictures.push({
  file: 'fans-empty.png',
  width: 300,
  height: 300,
  svg: svg(
    300,
    300,
    `<ellipse cx="150" cy="250" rx="104" ry="13" fill="#EBEDF0"/>
       <circle cx="122" cy="118" r="34" fill="#F2F3F5"/>
       <path d="M58 226 a64 64 0 0 1 128 0 Z" fill="#F2F3F5"/>
       <g ${line('#C8C9CC', 5)}>
         <circle cx="122" cy="118" r="34"/>
         <path d="M58 226 a64 64 0 0 1 128 0"/>
       </g>
       <g ${line('#FFB199', 5)}>
         <circle cx="204" cy="132" r="24"/>
         <path d="M168 222 a40 40 0 0 1 76 -18"/>
       </g>
       <circle cx="232" cy="212" r="22" fill="url(#brand)"/>
       <path d="M232 202 V222 M222 212 H242" ${white}/>`,
  ),
})

// Takeaway cash-back: the banner of the takeaway screen, the two share themes' preview pictures (a 180 px
// QR place is left clear at their centre) and the caption pictures drawn onto the share cards.
const takeawayTheme = (file: string, from: string, to: string, name: string, slogan: string): Picture => ({
  file,
  width: 750,
  height: 1100,
  svg: svg(
    750,
    1100,
    `<defs><linearGradient id="tw" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
     </linearGradient></defs>
     <rect width="750" height="1100" fill="url(#tw)"/>
     <circle cx="680" cy="90" r="190" fill="#FFFFFF" opacity="0.10"/>
     <circle cx="60" cy="1020" r="160" fill="#FFFFFF" opacity="0.08"/>
     <text x="375" y="170" text-anchor="middle" font-family="${FONT}" font-size="76" font-weight="900" fill="#FFFFFF" letter-spacing="6">${name}</text>
     <text x="375" y="240" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#FFFFFF" opacity="0.95" letter-spacing="4">${slogan}</text>
     <rect x="155" y="310" width="440" height="520" rx="36" fill="#FFFFFF"/>
     <rect x="195" y="350" width="360" height="360" rx="12" fill="#F5F6F8" stroke="${to}" stroke-width="4" stroke-dasharray="14 10"/>
     <text x="375" y="780" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#333333">微信扫码，立即领取红包</text>
     <text x="375" y="930" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#FFFFFF" opacity="0.9">外卖/百货送到家 · 天天可领</text>`,
  ),
})
/**
 * White words on transparency, meant to lie on a coloured ground. A full-width character takes 44
 * + 8 = 52, so nine of them and a space need a little under 500 of the 540; longer words are cut
 * at both edges, since the line is centred and does not wrap.
 */
const takeawayLogo = (file: string, name: string): Picture => ({
  file,
  width: 540,
  height: 60,
  svg: svg(
    540,
    60,
    `<text x="270" y="46" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="900" fill="#FFFFFF" letter-spacing="8">${name}</text>`,
  ),
})
// In the banner the pill and its words are placed separately: the pill starts at 58 and is 330
// wide, so the text is centred on 58 + 165 = 223, and a change of one needs the other. The two
// posters share a layout and differ in words and colours; the second colour ends the background
// gradient and also draws the dashed frame.
pictures.push(
  {
    file: 'takeaway-banner.png',
    width: 750,
    height: 320,
    svg: svg(
      750,
      320,
      `<defs><linearGradient id="tb" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="#FF6A00"/><stop offset="1" stop-color="#FFB347"/>
       </linearGradient></defs>
       <rect width="750" height="320" fill="url(#tb)"/>
       <circle cx="650" cy="60" r="160" fill="#FFFFFF" opacity="0.10"/>
       <circle cx="90" cy="300" r="110" fill="#FFFFFF" opacity="0.08"/>
       <rect x="520" y="110" width="150" height="170" rx="18" fill="#FF3B3B"/>
       <path d="M520 150 Q595 200 670 150" fill="none" stroke="#FFD24C" stroke-width="8"/>
       <circle cx="595" cy="178" r="26" fill="#FFD24C"/>
       <text x="595" y="188" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="bold" fill="#FF3B3B">￥</text>
       <text x="56" y="140" font-family="${FONT}" font-size="72" font-weight="900" fill="#FFFFFF" letter-spacing="4">外卖返现</text>
       <rect x="58" y="178" width="330" height="50" rx="25" fill="#FFFFFF" opacity="0.95"/>
       <text x="223" y="212" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="bold" fill="#FF6A00">每天领红包 下单再返钱</text>`,
    ),
  },
  takeawayTheme('meit-poster.png', '#FFC23A', '#FFA90C', '美团外卖红包', '每天都能领 · 最高35元'),
  takeawayTheme('ele-poster.png', '#4B8BFF', '#165FEE', '饿了么红包', '天天可领 · 下单立减'),
  takeawayLogo('active-meit-logo.png', '美团外卖 天天领红包'),
  takeawayLogo('active-ele-logo.png', '饿了么 天天领红包'),
)
// ---------------------------------------------------------------------------------------------------------------
// Token red packets: the home picture (its create button at 102% of the width from the top, 40% × 12% of
// the width, centred), the coin dialog's head, the records title, the card icon, the empty records and the
// claim popup's packet (its open mark centred at 50% / 63%, 30% of the width across).

const RED_DEFS = `<linearGradient id="redBg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FF5A4A"/><stop offset="1" stop-color="#E8282B"/></linearGradient>
  <linearGradient id="redGold" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFF1C4"/><stop offset="1" stop-color="#F9C66B"/></linearGradient>
  <linearGradient id="redEnv" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FF4D3D"/><stop offset="1" stop-color="#D81E22"/></linearGradient>`

/**
 * Draws a packet without its seal, as a fragment; the calling picture must include RED_DEFS for
 * the body's gradient. The flap edge starts at 32% of the height and sags to 42% in the middle,
 * halfway between its ends and its control point at 52%. For envelope(150, 360, 200, 270) that is
 * y = 473 at x = 250, and the caller's seal at 250, 470 covers that point. A moved or resized
 * envelope needs its seal moved too.
 */
function envelope(x: number, y: number, w: number, h: number): string {
  // The corner radius is 8% of the width for the body and the flap, so the flap fits exactly into
  // the rounded top. The flap path runs up the right side and back along the top, against the
  // clock, which is why its outward corners use sweep flag 0. The minus signs are written before
  // the numbers, so the width has to be positive.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.08}" fill="url(#redEnv)"/>
    <path d="M${x} ${y + h * 0.32} Q${x + w / 2} ${y + h * 0.52} ${x + w} ${y + h * 0.32} V${y + w * 0.08} a${w * 0.08} ${w * 0.08} 0 0 0 -${w * 0.08} -${w * 0.08} H${x + w * 0.08} a${w * 0.08} ${w * 0.08} 0 0 0 -${w * 0.08} ${w * 0.08} Z" fill="#FF6B57"/>`
}

/**
 * The percentages above come out as follows. Create button: top 750 * 1.02 = 765, width 300,
 * height 90, left edge 225. Open mark: centre 300, 504 in 600 by 800, diameter 180. Keep them in
 * step with whatever is laid over the pictures. In coin-tit.png the middle coin is larger and
 * raised by 20, at y = 76 with radius 62 beside 96 and 48, and the third coin is painted over its
 * right edge.
 */
const tokenRedpacket: Picture[] = [
  {
    file: 'redpacket-bg.png',
    width: 750,
    height: 1180,
    svg: svg(
      750,
      1180,
      `<defs>${RED_DEFS}</defs>
       <rect width="750" height="1180" fill="url(#redBg)"/>
       <circle cx="120" cy="150" r="180" fill="#FF7A5C" fill-opacity="0.35"/>
       <circle cx="660" cy="320" r="140" fill="#FFB36B" fill-opacity="0.25"/>
       <text x="375" y="200" font-family="${FONT}" font-size="92" font-weight="900" fill="url(#redGold)" text-anchor="middle">口令红包</text>
       <text x="375" y="270" font-family="${FONT}" font-size="32" fill="#FFE8C8" text-anchor="middle">发红包 · 邀好友 · 一起领现金</text>
       <g transform="rotate(-8 250 520)">${envelope(150, 360, 200, 270)}
         <circle cx="250" cy="470" r="40" fill="url(#redGold)"/><text x="250" y="484" font-family="${FONT}" font-size="38" font-weight="700" fill="#D81E22" text-anchor="middle">¥</text></g>
       <g transform="rotate(8 500 500)">${envelope(400, 340, 220, 300)}
         <circle cx="510" cy="462" r="44" fill="url(#redGold)"/><text x="510" y="477" font-family="${FONT}" font-size="40" font-weight="700" fill="#D81E22" text-anchor="middle">¥</text></g>
       <text x="375" y="715" font-family="${FONT}" font-size="30" fill="#FFF3DE" text-anchor="middle">好友复制口令，打开APP即可领取</text>
       <rect x="225" y="765" width="300" height="90" rx="45" fill="url(#redGold)"/>
       <rect x="225" y="765" width="300" height="90" rx="45" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="3"/>
       <text x="375" y="824" font-family="${FONT}" font-size="40" font-weight="800" fill="#C4161C" text-anchor="middle">发红包</text>
       <g font-family="${FONT}" font-size="26" fill="#FFE8C8" text-anchor="middle">
         <text x="165" y="960">① 设置金额</text><text x="375" y="960">② 分享口令</text><text x="585" y="960">③ 好友领取</text></g>
       <path d="M245 950 H285 M455 950 H495" stroke="#FFE8C8" stroke-width="3" stroke-dasharray="6 6"/>`,
    ),
  },
  {
    file: 'coin-tit.png',
    width: 560,
    height: 200,
    svg: svg(
      560,
      200,
      `<defs>${RED_DEFS}</defs>
       <ellipse cx="280" cy="160" rx="170" ry="24" fill="#F9C66B" fill-opacity="0.35"/>
       ${[190, 280, 370]
         .map(
           (
             x,
             i,
           ) => `<circle cx="${x}" cy="${96 - (i === 1 ? 20 : 0)}" r="${i === 1 ? 62 : 48}" fill="url(#redGold)" stroke="#E0A040" stroke-width="5"/>
       <text x="${x}" y="${96 - (i === 1 ? 20 : 0) + (i === 1 ? 22 : 17)}" font-family="${FONT}" font-size="${i === 1 ? 60 : 46}" font-weight="800" fill="#C77A12" text-anchor="middle">D</text>`,
         )
         .join('')}`,
    ),
  },
  {
    file: 'packet-tit.png',
    width: 600,
    height: 90,
    svg: svg(
      600,
      90,
      `<defs>${RED_DEFS}</defs>
       <path d="M60 45 H170 M430 45 H540" stroke="url(#redGold)" stroke-width="4" stroke-linecap="round"/>
       <circle cx="185" cy="45" r="6" fill="#FFE3A8"/><circle cx="415" cy="45" r="6" fill="#FFE3A8"/>
       <text x="300" y="60" font-family="${FONT}" font-size="42" font-weight="800" fill="url(#redGold)" text-anchor="middle">红包记录</text>`,
    ),
  },
  {
    file: 'red-bag2.png',
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<defs>${RED_DEFS}</defs>${envelope(18, 8, 60, 80)}
       <circle cx="48" cy="42" r="12" fill="url(#redGold)"/>
       <text x="48" y="47" font-family="${FONT}" font-size="14" font-weight="700" fill="#D81E22" text-anchor="middle">¥</text>`,
    ),
  },
  {
    file: 'empty-packet.png',
    width: 320,
    height: 240,
    svg: svg(
      320,
      240,
      `<defs>${RED_DEFS}</defs>
       <ellipse cx="160" cy="210" rx="110" ry="16" fill="#FFFFFF" fill-opacity="0.25"/>
       <g transform="rotate(-6 160 110)" opacity="0.9">${envelope(105, 30, 110, 150)}
       <circle cx="160" cy="95" r="22" fill="#FFE3A8"/>
       <text x="160" y="103" font-family="${FONT}" font-size="22" font-weight="700" fill="#D81E22" text-anchor="middle">?</text></g>`,
    ),
  },
  {
    file: 'token-redpacket.png',
    width: 600,
    height: 800,
    svg: svg(
      600,
      800,
      `<defs>${RED_DEFS}
         <linearGradient id="redFlap" x1="0" y1="0" x2="0" y2="1">
           <stop offset="0" stop-color="#FF6A50"/><stop offset="1" stop-color="#F23A31"/></linearGradient></defs>
       <rect x="20" y="20" width="560" height="760" rx="44" fill="url(#redEnv)"/>
       <path d="M20 64 a44 44 0 0 1 44 -44 H536 a44 44 0 0 1 44 44 V430 Q300 590 20 430 Z" fill="url(#redFlap)"/>
       <path d="M20 430 Q300 590 580 430" fill="none" stroke="#C4161C" stroke-opacity="0.35" stroke-width="6"/>
       <circle cx="300" cy="504" r="90" fill="url(#redGold)" stroke="#F5B44E" stroke-width="6"/>
       <text x="300" y="534" font-family="${FONT}" font-size="84" font-weight="900" fill="#C4161C" text-anchor="middle">開</text>
       <text x="300" y="752" font-family="${FONT}" font-size="22" fill="#FFD9A8" fill-opacity="0.8" text-anchor="middle">Mavrelo 口令红包</text>`,
    ),
  },
]
// Without this push the list would not be drawn, as main() joins only pictures, minePictures and
// hallPictures.
pictures.push(...tokenRedpacket)

// The hall's spending and group screens: the group chat's packet pictures, the coin, the cash-exchange result
// and the two pictures of the join-the-group screen.
const packetSvg = (open: boolean) =>
  svg(
    80,
    96,
    `<rect x="4" y="4" width="72" height="88" rx="10" fill="${open ? '#F9C9A0' : '#F5483B'}"/>
     <path d="M4 ${open ? 30 : 36} Q40 ${open ? 8 : 58} 76 ${open ? 30 : 36} L76 14 Q76 4 66 4 L14 4 Q4 4 4 14 Z"
       fill="${open ? '#F3A77A' : '#D8352B'}"/>
     <circle cx="40" cy="${open ? 30 : 46}" r="13" fill="#FFD45C"/>
     <text x="40" y="${open ? 35 : 51}" text-anchor="middle" font-family="${FONT}" font-size="14" font-weight="700"
       fill="#C4162A">${open ? '领' : '開'}</text>`,
  )
/**
 * The two packets come from one drawing. The middle of the flap's curve lies halfway between its
 * ends and its control point: closed, (36 + 58) / 2 = 47, hanging down to the seal at 46; open,
 * (30 + 8) / 2 = 19, arching up above the seal at 30. In wechat2.png the rows start at 130, 250
 * and 370 and the last ends at 466 of 520, so a fourth step needs a taller picture.
 */
const hallPictures: Picture[] = [
  { file: 'group-red.png', width: 80, height: 96, svg: packetSvg(false) },
  { file: 'group-red-open.png', width: 80, height: 96, svg: packetSvg(true) },
  {
    file: 'doz-coin.png',
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#FFB020"/><circle cx="24" cy="24" r="17" fill="#FFD45C"/>
       <text x="24" y="31" text-anchor="middle" font-family="${FONT}" font-size="19" font-weight="700"
         fill="#D9780F">¥</text>`,
    ),
  },
  {
    file: 'hall-modal.png',
    width: 480,
    height: 300,
    svg: svg(
      480,
      300,
      `<ellipse cx="240" cy="270" rx="170" ry="18" fill="#000" fill-opacity="0.08"/>
       <rect x="140" y="70" width="200" height="190" rx="22" fill="url(#brandV)"/>
       <path d="M140 120 Q240 190 340 120 L340 92 Q340 70 318 70 L162 70 Q140 70 140 92 Z" fill="#D8352B"/>
       <circle cx="240" cy="150" r="34" fill="#FFD45C"/>
       <text x="240" y="163" text-anchor="middle" font-family="${FONT}" font-size="36" font-weight="700"
         fill="#C4162A">¥</text>
       <circle cx="96" cy="96" r="26" fill="#FFB020"/><circle cx="96" cy="96" r="19" fill="#FFD45C"/>
       <circle cx="390" cy="70" r="20" fill="#FFB020"/><circle cx="390" cy="70" r="14" fill="#FFD45C"/>
       <circle cx="404" cy="196" r="14" fill="#FFB020"/><circle cx="70" cy="200" r="10" fill="#FFD45C"/>`,
    ),
  },
  {
    file: 'wechat1.png',
    width: 750,
    height: 620,
    svg: svg(
      750,
      620,
      `<rect width="750" height="620" fill="url(#brandV)"/>
       <text x="375" y="130" text-anchor="middle" font-family="${FONT}" font-size="66" font-weight="700"
         fill="#FFFFFF">进群领福利</text>
       <text x="375" y="196" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#FFE7DF">
         每天整点红包 · 独家大额券 · 返利秘籍</text>
       <rect x="95" y="250" width="560" height="320" rx="28" fill="#FFFFFF"/>
       <circle cx="215" cy="410" r="70" fill="#07C160"/>
       <circle cx="195" cy="395" r="9" fill="#FFF"/><circle cx="235" cy="395" r="9" fill="#FFF"/>
       <text x="305" y="385" font-family="${FONT}" font-size="34" font-weight="700" fill="#333">关注公众号</text>
       <text x="305" y="435" font-family="${FONT}" font-size="26" fill="#999">粘贴关键词，一键进群</text>`,
    ),
  },
  {
    file: 'wechat2.png',
    width: 750,
    height: 520,
    svg: svg(
      750,
      520,
      `<rect width="750" height="520" fill="#FFF5F2"/>
       <text x="375" y="80" text-anchor="middle" font-family="${FONT}" font-size="36" font-weight="700"
         fill="#333">三步进群</text>
       ${['点击“打开微信”', '在微信搜索框粘贴关键词', '关注后按提示进群']
         .map(
           (text, i) => `<rect x="75" y="${130 + i * 120}" width="600" height="96" rx="20" fill="#FFFFFF"/>
       <circle cx="135" cy="${178 + i * 120}" r="28" fill="url(#brand)"/>
       <text x="135" y="${188 + i * 120}" text-anchor="middle" font-family="${FONT}" font-size="28"
         font-weight="700" fill="#FFF">${i + 1}</text>
       <text x="190" y="${188 + i * 120}" font-family="${FONT}" font-size="30" fill="#333">${text}</text>`,
         )
         .join('')}`,
    ),
  },
]

// Hall activities: the lottery's top picture, the sample prizes of the rewards list, and the small coin of the
// hourly red-packet lists.
const coinMark = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFC53D" stroke="#F59A0B" stroke-width="${r / 8}"/>
   <circle cx="${cx}" cy="${cy}" r="${r * 0.68}" fill="none" stroke="#FFE58A" stroke-width="${r / 10}"/>
   <text x="${cx}" y="${cy + r * 0.36}" text-anchor="middle" font-family="${FONT}" font-size="${r}" font-weight="900" fill="#C2410C">d</text>`
/**
 * The body is painted over the cream tile in the tile's own 150 by 150 coordinates, so a drawing
 * is centred on x = 75. The corners outside the radius of 24 stay transparent.
 */
const prizeTile = (file: string, body: string): Picture => ({
  file,
  width: 150,
  height: 150,
  svg: svg(150, 150, `<rect width="150" height="150" rx="24" fill="#FFF4E2"/>${body}`),
})
// coinMark() derives everything from the radius: with r = 14 the rim is 1.75 thick, so the coin
// reaches 14.875 from the centre and just fits the 32 pixel icon. In the lottery title,
// paint-order puts the stroke beneath the fill, so only the outer 3 of its 6 pixels show and the
// characters keep their full weight.
pictures.push(
  {
    file: 'little-coin.png',
    width: 32,
    height: 32,
    svg: svg(32, 32, coinMark(16, 16, 14)),
  },
  {
    file: 'lottery-top.png',
    width: 750,
    height: 360,
    svg: svg(
      750,
      360,
      `<defs><linearGradient id="lt" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#FF7A3D"/><stop offset="1" stop-color="#FF5E3A"/>
       </linearGradient></defs>
       <rect width="750" height="360" fill="url(#lt)"/>
       <circle cx="90" cy="70" r="120" fill="#FFFFFF" opacity="0.08"/>
       <circle cx="680" cy="300" r="140" fill="#FFFFFF" opacity="0.08"/>
       ${coinMark(110, 250, 34)}${coinMark(650, 110, 28)}${coinMark(600, 260, 22)}
       <text x="375" y="170" text-anchor="middle" font-family="${FONT}" font-size="96" font-weight="900" fill="#FFF2B3" stroke="#C2290E" stroke-width="6" paint-order="stroke" letter-spacing="6">幸运大抽奖</text>
       <rect x="205" y="212" width="340" height="56" rx="28" fill="#C2290E" opacity="0.9"/>
       <text x="375" y="250" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="bold" fill="#FFE28A">iPhone · 华为 · doz 天天抽</text>`,
    ),
  },
  prizeTile(
    '999.png',
    `${coinMark(75, 66, 36)}<text x="75" y="132" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="900" fill="#C2290E">9999</text>`,
  ),
  prizeTile(
    'mata00.png',
    `<rect x="48" y="18" width="54" height="110" rx="10" fill="#2B3A55"/><rect x="53" y="26" width="44" height="88" rx="4" fill="#6FA8FF"/>
     <circle cx="75" cy="121" r="4" fill="#9FB3D1"/>`,
  ),
  prizeTile(
    'iphone12.png',
    `<rect x="46" y="16" width="58" height="116" rx="14" fill="#1F1F24"/><rect x="51" y="22" width="48" height="104" rx="9" fill="#F6A3B8"/>
     <rect x="64" y="24" width="22" height="5" rx="2.5" fill="#1F1F24"/>`,
  ),
)

/**
 * Draws the chosen pictures one after another on a single page, each by the same steps: size the
 * viewport, load the markup, wait for fonts, take the screenshot. The steps of two pictures must
 * not overlap, because they share that page. Existing files are overwritten, and an error ends the
 * run with the pictures before it already written.
 */
async function main(): Promise<void> {
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(OUT, { recursive: true })
  // The setting is read with || so that an empty CHROMIUM_PATH also falls back to the default
  // path. The launch stands before the try: if it fails, there is no browser to close and the
  // error goes straight to the handler at the end.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    // At a scale of 1 a 48 by 48 picture gives a file of 48 by 48 pixels; a factor of 2 would
    // double both sides of every file.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    // `npx tsx scripts/draw-static.ts a.png b.png` redraws only the pictures named
    const only = process.argv.slice(2)
    // With no arguments everything is drawn. Names must match the file field exactly, without a
    // folder, and a name that matches nothing is passed over without a message. The order is that
    // of the lists, not that of the arguments.
    for (const pic of [...pictures, ...minePictures, ...hallPictures].filter(
      (p) => only.length === 0 || only.includes(p.file),
    )) {
      // The clip below is taken from the visible area, so the viewport has to cover the whole
      // picture; the start pictures, 1624 high, would not fit the default one.
      await page.setViewportSize({ width: pic.width, height: pic.height })
      // Each call replaces the whole document, so gradient ids used again in another picture do
      // not clash. The zero margin keeps the drawing at 0, 0, where the clip begins, instead of 8
      // pixels in; the transparent background lets omitBackground take effect; display:block
      // removes the line spacing an inline SVG gets.
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}
         svg{display:block}</style></head><body>${pic.svg}</body></html>`,
      )
      await page.evaluate(() => document.fonts.ready)
      const path = join(OUT, pic.file)
      // The test is case-sensitive and looks only for .jpg; a name ending in .jpeg would be
      // written as PNG.
      const jpeg = pic.file.endsWith('.jpg')
      // The options differ by format: quality applies only to JPEG and is refused for PNG, and
      // omitBackground has no effect on JPEG, which cannot store transparency. A .jpg picture
      // should therefore paint its whole area, as start-1.jpg does with its first rect.
      await page.screenshot({
        path,
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: 80 } : { omitBackground: true }),
        clip: { x: 0, y: 0, width: pic.width, height: pic.height },
      })
      // The size is read back from the file just written. padEnd only fills up shorter names, so
      // one of more than 18 characters, such as token-redpacket.png, shifts its line instead of
      // being cut.
      process.stdout.write(
        `${pic.file.padEnd(18)} ${pic.width}x${pic.height}  ${statSync(path).size} bytes\n`,
      )
    }
  } finally {
    // Runs after success and after an error alike. An open browser would keep the Node process
    // from ending once the last picture is done.
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  // When an error comes from the drawing loop, the finally block has already closed the browser by
  // this point, so the immediate exit leaves nothing running. The code 1 lets a calling script
  // notice the failure.
  process.exit(1)
})
