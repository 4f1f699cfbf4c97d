// The store pin: a teardrop whose head holds a ring and a dot, drawn 40 by 40.
export const PIN_SIZE = 40
export const PIN_OUTLINE =
  'M20 1C12.3 1 6 7.2 6 14.9 6 25.3 20 39 20 39S34 25.3 34 14.9C34 7.2 27.7 1 20 1Z'
export const PIN_HEAD = { x: 20, y: 15, ring: 7, dot: 3.5 }

/** The same pin as SVG text, for map libraries that take markup. */
export const pinSvg = (): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_SIZE}" height="${PIN_SIZE}" viewBox="0 0 ${PIN_SIZE} ${PIN_SIZE}">` +
  `<path d="${PIN_OUTLINE}" fill="#000"/>` +
  `<circle cx="${PIN_HEAD.x}" cy="${PIN_HEAD.y}" r="${PIN_HEAD.ring}" fill="#fff"/>` +
  `<circle cx="${PIN_HEAD.x}" cy="${PIN_HEAD.y}" r="${PIN_HEAD.dot}" fill="#000"/></svg>`
