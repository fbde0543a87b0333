/** Pictures of the booking answers: small SVG drawings of our own, sent as data addresses. */

const svgData = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;

/** A side view of a car in the category's colour. */
export function categoryPicture(colour: string): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100" viewBox="0 0 160 100">` +
      `<rect x="8" y="46" width="144" height="30" rx="12" fill="${colour}"/>` +
      `<path d="M38 48 L56 24 H104 L124 48 Z" fill="${colour}"/>` +
      `<path d="M60 29 H100 L114 46 H48 Z" fill="#DCE8FA"/>` +
      `<circle cx="44" cy="78" r="13" fill="#242123"/><circle cx="44" cy="78" r="5" fill="#C8CED8"/>` +
      `<circle cx="118" cy="78" r="13" fill="#242123"/><circle cx="118" cy="78" r="5" fill="#C8CED8"/>` +
      `</svg>`,
  );
}

/** A round portrait with the driver's initial. */
export function driverPhoto(initial: string, hue: number): string {
  const letter =
    initial
      .replace(/[^\p{L}]/gu, '')
      .slice(0, 1)
      .toUpperCase() || '?';
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<rect width="96" height="96" fill="hsl(${hue} 55% 45%)"/>` +
      `<circle cx="48" cy="38" r="18" fill="#FFFFFF" opacity="0.9"/>` +
      `<path d="M14 96 C18 66 78 66 82 96 Z" fill="#FFFFFF" opacity="0.9"/>` +
      `<text x="48" y="45" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" ` +
      `fill="hsl(${hue} 55% 35%)">${letter}</text></svg>`,
  );
}
