// Small pictures drawn from an entity's id (colours) and name (initials): as SVG, or as PNG
// rasterised from the same drawing, as a real backend serves its crests and photos.
import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import { type Answer, json } from './http'
import type { LiveWorld } from './live_world'
import { hash } from './rng'

/**
 * Colours are picked by position, so reordering, adding or removing an entry changes the pictures
 * of existing entities.
 */
const PALETTE = [
  '#c62828',
  '#ad1457',
  '#6a1b9a',
  '#283593',
  '#1565c0',
  '#00838f',
  '#2e7d32',
  '#9e9d24',
  '#f9a825',
  '#ef6c00',
  '#4e342e',
  '#37474f',
  '#0d47a1',
  '#1b5e20',
  '#b71c1c',
  '#212121',
]

/**
 * A single pass over the text, so the ampersand of an inserted entity is not escaped again: "A &
 * B" becomes "A &amp; B". The map covers each character the pattern matches, hence the assertion.
 */
const escapeXml = (s: string) =>
  s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!)

function colours(kind: string, id: number): [string, string] {
  // Two separate parts of one hash pick the two colours. With 16 entries, a hash of 773 gives
  // index 5 (773 % 16) for the first and index 3 (773 >>> 8) for the second.
  const h = hash(kind, id)
  const a = PALETTE[h % PALETTE.length]
  let b = PALETTE[(h >>> 8) % PALETTE.length]
  // Equal picks would hide the outline against its fill, so the second colour turns near white.
  if (b === a) b = '#fafafa'
  return [a, b]
}

function initials(name: string, letters = 2): string {
  // Words that start with no Latin letter are skipped, as are "FC" and "of": "FC North Town" gives
  // "NT". With too few words left, the first one supplies the letters, so "Rovers" gives "RO";
  // with none left, the whole name does, so "1860" gives "18".
  const words = name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w) && !['FC', 'of'].includes(w))
  const picked =
    words.length >= letters
      ? words.slice(0, letters).map((w) => w[0])
      : [...(words[0] ?? name)].slice(0, letters)
  return picked.join('').toUpperCase()
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`

const label = (x: number, y: number, size: number, fill: string, text: string) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text>`

/**
 * imageAnswer refuses kinds outside this list. "thumb" has no case of its own in nameOf or
 * drawImage and takes their default branch, as would a new kind added here alone.
 */
export const IMAGE_KINDS = ['team', 'league', 'player', 'referee', 'country', 'venue', 'thumb'] as const

/**
 * An unknown id still yields something to draw: the id as text for teams, leagues, countries and
 * venues, but an empty string for people, which drawImage takes as the sign for a grey, unlabelled
 * figure.
 */
function nameOf(world: LiveWorld, kind: string, id: number): string {
  const w = world.data
  switch (kind) {
    case 'team':
      return w.teams.get(id)?.name ?? String(id)
    case 'league':
      return w.leagues.get(id)?.name ?? String(id)
    case 'country':
      return w.countries.get(id)?.iso2 ?? String(id)
    case 'venue':
      return w.venues.get(id)?.name ?? String(id)
    case 'referee': {
      const r = w.referees.get(id)
      return r ? `${r.firstname} ${r.lastname}` : ''
    }
    case 'player': {
      // The path pattern lets 0 through, so it is treated as no player without asking the world.
      const p = id > 0 ? world.player(id) : undefined
      return p ? `${p.firstname} ${p.lastname}` : ''
    }
    default: {
      const fx = w.fixtures.get(id)
      return fx ? `${w.teams.get(fx.homeId)?.name} ${w.teams.get(fx.awayId)?.name}` : 'Highlights'
    }
  }
}

export function drawImage(world: LiveWorld, kind: string, id: number): string {
  const [a, b] = colours(kind, id)
  const name = nameOf(world, kind, id)
  switch (kind) {
    case 'team':
      return svg(
        64,
        64,
        `<path d="M32 3 L58 11 V30 C58 46 46 56 32 61 C18 56 6 46 6 30 V11 Z" fill="${a}" stroke="${b}" stroke-width="4"/>` +
          `<path d="M32 3 V61" stroke="${b}" stroke-width="3" opacity="0.35"/>` +
          label(32, 32, 20, '#ffffff', initials(name)),
      )
    case 'league':
      return svg(
        64,
        64,
        `<rect x="2" y="2" width="60" height="60" rx="14" fill="${a}"/>` +
          `<circle cx="32" cy="32" r="21" fill="none" stroke="${b}" stroke-width="4"/>` +
          label(32, 33, 17, '#ffffff', initials(name, 3)),
      )
    case 'country':
      // The cut to three characters matters for an unknown country, whose name is its id: 12345 is
      // drawn as "123".
      return svg(
        60,
        40,
        `<rect width="20" height="40" fill="${a}"/><rect x="20" width="20" height="40" fill="#fafafa"/><rect x="40" width="20" height="40" fill="${b}"/>` +
          label(30, 20, 14, '#212121', name.slice(0, 3)),
      )
    case 'player':
    case 'referee': {
      const fill = name ? a : '#9e9e9e'
      return svg(
        64,
        64,
        `<rect width="64" height="64" fill="${fill}"/>` +
          `<circle cx="32" cy="24" r="12" fill="#ffffff" opacity="0.85"/>` +
          `<path d="M10 64 C12 44 52 44 54 64 Z" fill="#ffffff" opacity="0.85"/>` +
          (name ? label(32, 55, 12, fill, initials(name)) : ''),
      )
    }
    case 'venue':
      return svg(
        320,
        180,
        `<rect width="320" height="180" fill="#90caf9"/><rect y="70" width="320" height="40" fill="${a}"/>` +
          `<rect y="110" width="320" height="70" fill="#2e7d32"/><rect x="40" y="120" width="240" height="50" fill="none" stroke="#ffffff" stroke-width="2"/>` +
          `<circle cx="160" cy="145" r="12" fill="none" stroke="#ffffff" stroke-width="2"/>` +
          label(160, 88, 16, '#ffffff', name),
      )
    default:
      // The name holds both teams in one string. Its first two usable words label the left half
      // and its last two the right: "North Town South City" gives "NT" and "SC".
      return svg(
        320,
        180,
        `<rect width="160" height="180" fill="${a}"/><rect x="160" width="160" height="180" fill="${b}"/>` +
          `<circle cx="160" cy="90" r="30" fill="#000000" opacity="0.55"/><path d="M150 74 L176 90 L150 106 Z" fill="#ffffff"/>` +
          label(80, 150, 22, '#ffffff', initials(name)) +
          label(240, 150, 22, '#ffffff', initials(name.split(' ').slice(-2).join(' '))),
      )
  }
}

// Twice the drawing's size, for a phone's dense screen.
const RASTER_SCALE = 2
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
/**
 * Checked once, when the module loads. With the font file present, system fonts are not loaded at
 * all.
 */
const fontOptions = existsSync(FONT)
  ? { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' }
  : { loadSystemFonts: true }

// One world draws the same picture for a path every time; rasterising is the costly part.
const rasters = new WeakMap<LiveWorld, Map<string, Uint8Array>>()

function raster(world: LiveWorld, rest: string, picture: string): Uint8Array {
  // Keyed by the world object, so a rebuilt world starts with no pictures and the old ones can be
  // freed with the old world.
  let cache = rasters.get(world)
  if (!cache) rasters.set(world, (cache = new Map()))
  let png = cache.get(rest)
  if (!png) {
    // The root element opens the picture, so the first width found is the whole drawing's. Height
    // follows in proportion: a 60 by 40 flag comes out at 120 by 80.
    const width = Number(/width="(\d+)"/.exec(picture)?.[1] ?? 64)
    png = new Resvg(picture, { fitTo: { mode: 'width', value: width * RASTER_SCALE }, font: fontOptions })
      .render()
      .asPng()
    cache.set(rest, png)
  }
  return png
}

export function imageAnswer(world: LiveWorld, rest: string): Answer {
  // Anchored at both ends, so extra path segments or a query give a 404. "team/7.png" splits into
  // kind, id and format; an id the world does not know still gets a picture.
  const m = /^([a-z]+)\/(\d+)\.(svg|png)$/.exec(rest)
  if (!m || !(IMAGE_KINDS as readonly string[]).includes(m[1]))
    return json(404, { message: 'No such image.' })
  const picture = drawImage(world, m[1], Number(m[2]))
  if (m[3] === 'png')
    return { status: 200, bytes: raster(world, rest, picture), contentType: 'image/png', cacheable: true }
  return { status: 200, text: picture, contentType: 'image/svg+xml', cacheable: true }
}
