/**
 * Geometry of a ring chart: sections laid clockwise from twelve o'clock, no
 * gap between them, around a centre hole as large as the widest section
 * allows. Angles are in degrees, clockwise from three o'clock (screen axes).
 */

export interface RingSection {
  readonly value: number;
  /** Width of the ring band of this section. */
  readonly radius: number;
}

/** A section as a chart draws it; colours are ARGB values. */
export interface RingSectionStyle extends RingSection {
  readonly colour: number;
  readonly titleSize: number;
  readonly title?: string;
}

export interface LaidSection {
  readonly startAngle: number;
  readonly sweepAngle: number;
  readonly innerRadius: number;
  readonly outerRadius: number;
}

export const START_ANGLE = -90;

/** The hole fills what the widest section leaves of the chart's shorter side. */
export function centerRadius(sections: readonly RingSection[], size: number): number {
  const widest = Math.max(0, ...sections.map((section) => section.radius));
  return Math.max(0, size / 2 - widest);
}

/** Each section's share of the full turn; sections with no value (or a negative one) take none. */
export function layOut(sections: readonly RingSection[], size: number): LaidSection[] {
  const hole = centerRadius(sections, size);
  const total = sections.reduce((sum, section) => sum + Math.max(0, section.value), 0);
  let angle = START_ANGLE;
  return sections.map((section) => {
    const sweepAngle = total > 0 ? (Math.max(0, section.value) / total) * 360 : 0;
    const laid = {
      startAngle: angle,
      sweepAngle,
      innerRadius: hole,
      outerRadius: hole + section.radius,
    };
    angle += sweepAngle;
    return laid;
  });
}

/**
 * Index of the section under the point (relative to the chart's top left
 * corner), or undefined over the hole, outside the ring or between the
 * outer edges of a wide and a narrow section.
 */
export function sectionAt(
  laid: readonly LaidSection[],
  size: number,
  x: number,
  y: number,
): number | undefined {
  const dx = x - size / 2;
  const dy = y - size / 2;
  const distance = Math.hypot(dx, dy);
  // Degrees clockwise from twelve o'clock, 0 up to below 360.
  const fromTop = ((((Math.atan2(dy, dx) * 180) / Math.PI - START_ANGLE) % 360) + 360) % 360;
  const index = laid.findIndex((section) => {
    if (section.sweepAngle <= 0) return false;
    if (distance < section.innerRadius || distance > section.outerRadius) return false;
    const start = section.startAngle - START_ANGLE;
    return fromTop >= start && fromTop < start + section.sweepAngle;
  });
  return index === -1 ? undefined : index;
}

/**
 * Where a section's title is centred: on the section's middle direction at
 * the hole's radius plus `offset` band widths (0.5 is mid-band; -1 is one
 * band width inwards from the inner edge).
 */
export function titlePosition(
  section: LaidSection,
  size: number,
  offset: number,
): { x: number; y: number } {
  const middle = ((section.startAngle + section.sweepAngle / 2) * Math.PI) / 180;
  const band = section.outerRadius - section.innerRadius;
  const distance = section.innerRadius + band * offset;
  return {
    x: size / 2 + Math.cos(middle) * distance,
    y: size / 2 + Math.sin(middle) * distance,
  };
}

/** SVG path of one section as a band between two arcs; a full turn is drawn as two halves. */
export function sectionPath(section: LaidSection, size: number): string {
  const { sweepAngle, innerRadius, outerRadius } = section;
  if (sweepAngle <= 0 || outerRadius <= innerRadius) return '';
  const c = size / 2;
  if (sweepAngle >= 359.999) {
    const ring = (r: number) =>
      `M${fmt(c)},${fmt(c - r)} A${fmt(r)},${fmt(r)} 0 1 1 ${fmt(c)},${fmt(c + r)} A${fmt(r)},${fmt(r)} 0 1 1 ${fmt(c)},${fmt(c - r)} Z`;
    return innerRadius > 0 ? `${ring(outerRadius)} ${ring(innerRadius)}` : ring(outerRadius);
  }
  const point = (r: number, degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    return `${fmt(c + Math.cos(radians) * r)},${fmt(c + Math.sin(radians) * r)}`;
  };
  const start = section.startAngle;
  const end = start + sweepAngle;
  const large = sweepAngle > 180 ? 1 : 0;
  const outer = `M${point(outerRadius, start)} A${fmt(outerRadius)},${fmt(outerRadius)} 0 ${large} 1 ${point(outerRadius, end)}`;
  if (innerRadius <= 0) return `${outer} L${fmt(c)},${fmt(c)} Z`;
  return `${outer} L${point(innerRadius, end)} A${fmt(innerRadius)},${fmt(innerRadius)} 0 ${large} 0 ${point(innerRadius, start)} Z`;
}

function fmt(value: number): string {
  return String(Math.round(value * 100) / 100);
}
