/** Pictures of the hire vehicles: small SVG drawings of our own, sent as data addresses. */

const svgData = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;

/**
 * Selects the outline in side() and the roof height in front(); both treat a value other than
 * "van" or "jeep" as a car.
 */
export type HireBody = 'car' | 'van' | 'jeep';

/** The three views a vehicle can have: its side, its front, and the seats inside. */
export type HireView = 'side' | 'front' | 'inside';

/**
 * Centre 112 plus radius 17 puts the tyre's lower edge at 129, just past the top of the ground
 * strip at 128.
 */
const WHEEL = (x: number) =>
  `<circle cx="${x}" cy="112" r="17" fill="#242123"/><circle cx="${x}" cy="112" r="7" fill="#C8CED8"/>`;

function side(body: HireBody, colour: string): string {
  // SVG paints later elements over earlier ones, so the windows must follow the coloured shapes
  // they lie on.
  const shell =
    body === 'van'
      ? `<rect x="14" y="34" width="206" height="72" rx="14" fill="${colour}"/>` +
        `<rect x="30" y="44" width="52" height="28" rx="4" fill="#DCE8FA"/>` +
        `<rect x="92" y="44" width="52" height="28" rx="4" fill="#DCE8FA"/>` +
        `<rect x="154" y="44" width="52" height="28" rx="4" fill="#DCE8FA"/>`
      : body === 'jeep'
        ? `<rect x="14" y="62" width="206" height="44" rx="8" fill="${colour}"/>` +
          `<path d="M54 64 V30 H170 L190 64 Z" fill="${colour}"/>` +
          `<path d="M66 38 H164 L178 60 H66 Z" fill="#DCE8FA"/>` +
          `<rect x="222" y="66" width="10" height="30" rx="3" fill="#242123"/>`
        : `<rect x="14" y="64" width="206" height="42" rx="16" fill="${colour}"/>` +
          `<path d="M56 66 L82 32 H154 L184 66 Z" fill="${colour}"/>` +
          `<path d="M88 38 H150 L170 62 H72 Z" fill="#DCE8FA"/>`;
  // The wheels come last to cover the lower edge of the shell, which ends at y 106.
  return `<rect width="240" height="150" fill="#EEF2F8"/><rect y="128" width="240" height="22" fill="#C9D2DE"/>${shell}${WHEEL(62)}${WHEEL(176)}`;
}

function front(body: HireBody, colour: string): string {
  // Height is 112 minus this value, so the body ends at 112 whatever its type: a van spans 28 to
  // 112, a car 44 to 112.
  const top = body === 'van' ? 28 : body === 'jeep' ? 34 : 44;
  return (
    `<rect width="240" height="150" fill="#EEF2F8"/><rect y="128" width="240" height="22" fill="#C9D2DE"/>` +
    `<rect x="50" y="${top}" width="140" height="${112 - top}" rx="18" fill="${colour}"/>` +
    `<rect x="66" y="${top + 10}" width="108" height="30" rx="6" fill="#DCE8FA"/>` +
    `<circle cx="74" cy="96" r="9" fill="#FFF6C9"/><circle cx="166" cy="96" r="9" fill="#FFF6C9"/>` +
    `<rect x="98" y="92" width="44" height="10" rx="3" fill="#242123"/>` +
    `<rect x="56" y="112" width="24" height="18" rx="4" fill="#242123"/>` +
    `<rect x="160" y="112" width="24" height="18" rx="4" fill="#242123"/>`
  );
}

function inside(colour: string, seats: number): string {
  // Two seats to a row, held between 1 and 4 rows: 5 seats give 3 rows, 0 still gives 1, and 9
  // would need 5 but gives 4.
  const rows = Math.min(Math.max(Math.ceil(seats / 2), 1), 4);
  let drawn = '';
  for (let r = 0; r < rows; r++) {
    // The fourth row starts at 108 and ends at 132, inside the cabin that ends at 142; a fifth
    // would end at 162, below the picture.
    const y = 18 + r * 30;
    drawn +=
      `<rect x="62" y="${y}" width="44" height="24" rx="6" fill="${colour}"/>` +
      `<rect x="134" y="${y}" width="44" height="24" rx="6" fill="${colour}"/>`;
  }
  return `<rect width="240" height="150" fill="#3A3F47"/><rect x="40" y="8" width="160" height="134" rx="20" fill="#5A616C"/>${drawn}`;
}

/** One view of a hire vehicle as a data address. */
export function hirePicture(body: HireBody, colour: string, view: HireView, seats: number): string {
  // The inside view ignores the body type, and the seat count matters to that view alone.
  const drawing =
    view === 'side' ? side(body, colour) : view === 'front' ? front(body, colour) : inside(colour, seats);
  // The xmlns attribute is required for an SVG loaded as an image of its own.
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="150" viewBox="0 0 240 150">${drawing}</svg>`,
  );
}
