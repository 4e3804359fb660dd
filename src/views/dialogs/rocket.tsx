/** The update dialog's rocket, drawn for this app. */
export function Rocket({ size = 160 }: { size?: number }) {
  // The drawing is laid out on a square of 160 units and the viewBox scales it, so size alters
  // nothing but the outer width and height: at 80, one unit is half a pixel. Later shapes paint
  // over earlier ones, so the disc stays first, the flame and fins come before the body that
  // overlaps them, and the window goes on top. The two gradient ids are looked up across the whole
  // document, so they must stay unique in it.
  return (
    <svg class="rocket" width={size} height={size} viewBox="0 0 160 160" role="img" aria-label="Rocket">
      <defs>
        <linearGradient id="rocket-body" x1="0" x2="1">
          <stop offset="0" stop-color="#f4f6f8" />
          <stop offset="1" stop-color="#c9d1d9" />
        </linearGradient>
        <linearGradient id="rocket-flame" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#ffd54f" />
          <stop offset="1" stop-color="#ef6f14" stop-opacity="0" />
        </linearGradient>
      </defs>
      <circle cx="80" cy="80" r="74" fill="#eef3fb" />
      <circle cx="34" cy="46" r="2.5" fill="#9fb3cc" />
      <circle cx="124" cy="38" r="2" fill="#9fb3cc" />
      <circle cx="130" cy="104" r="3" fill="#9fb3cc" />
      <circle cx="28" cy="112" r="2" fill="#9fb3cc" />
      <path d="M66 118 Q80 160 94 118 Z" fill="url(#rocket-flame)" />
      <path d="M62 96 L40 118 L44 92 Z" fill="#ef6f14" />
      <path d="M98 96 L120 118 L116 92 Z" fill="#ef6f14" />
      <path d="M80 18 C104 38 106 78 98 118 L62 118 C54 78 56 38 80 18 Z" fill="url(#rocket-body)" />
      <path d="M80 18 C90 26 96 36 99 46 L61 46 C64 36 70 26 80 18 Z" fill="#e53935" />
      <circle cx="80" cy="70" r="12" fill="#1e2328" stroke="#9fb3cc" stroke-width="4" />
      <circle cx="76" cy="66" r="3" fill="#fff" opacity="0.7" />
      <rect x="74" y="96" width="12" height="22" rx="3" fill="#ef6f14" />
    </svg>
  )
}
