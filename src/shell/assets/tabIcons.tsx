// Tab-bar artwork of our own.

export function HomeIcon() {
  // The stroke takes the surrounding text colour, so the style sheet can recolour the icon. It is
  // hidden from assistive technology because the button around it carries the label.
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <path
        d="M4 13 14 4l10 9v10a1 1 0 0 1-1 1h-6v-7h-6v7H5a1 1 0 0 1-1-1z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function MeIcon() {
  // The shoulder line is left open, unlike the closed outline of the house, so round caps finish
  // its two ends.
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="14" cy="10" r="5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M5 24c1.5-5 5-7 9-7s7.5 2 9 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Unlike its two neighbours this icon has fixed colours and ignores the text colour around it.
 */
export function MintIcon() {
  // The gradient is found by its id, which is shared by the whole document: change it in both
  // places, and keep it unique. The circle's radius of 34 plus half its 4-wide stroke reaches 36,
  // just inside the half width of 37.
  return (
    <svg width="74" height="74" viewBox="0 0 74 74" aria-hidden="true">
      <defs>
        <linearGradient id="nova-mint" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#38e0c8" />
          <stop offset="1" stopColor="#5b6cff" />
        </linearGradient>
      </defs>
      <circle cx="37" cy="37" r="34" fill="url(#nova-mint)" stroke="#0d0f14" strokeWidth="4" />
      <text
        x="37"
        y="44"
        textAnchor="middle"
        fontSize="20"
        fontWeight="700"
        fill="#0d0f14"
        fontFamily="Arial, sans-serif"
      >
        NFT
      </text>
    </svg>
  );
}
