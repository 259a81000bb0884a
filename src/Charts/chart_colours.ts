// The doughnut's slice colours, drawn from the current theme: the first slice takes the
// theme's primary colour, each next one turns the hue by the golden angle (so neighbours
// stay far apart however many there are), alternating a lighter and a darker shade.

const GOLDEN_ANGLE = 137.508;

/** A "#RRGGBB" colour's hue (degrees) and saturation (percent). */
function hueAndSaturation(hex: string): [number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((part) => part / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  if (delta === 0) return [0, 0];
  const lightness = (max + min) / 2;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = ((g - b) / delta) % 6;
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return [(hue * 60 + 360) % 360, Math.round(saturation * 100)];
}

/** `count` distinct colours starting from the theme's `primary` ("#RRGGBB"). */
export function sliceColours(primary: string, count: number): string[] {
  const [hue, saturation] = hueAndSaturation(primary);
  // Enough colour for every hue to read as itself, even from a grey theme.
  const chroma = Math.min(85, Math.max(55, saturation));
  return Array.from({ length: count }, (_, index) => {
    if (index === 0) return primary;
    const turned = (hue + index * GOLDEN_ANGLE) % 360;
    return `hsl(${turned.toFixed(1)}, ${chroma}%, ${index % 2 === 0 ? 42 : 58}%)`;
  });
}
