/** An immutable latitude/longitude pair, in degrees. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Equal when both coordinates are numerically equal (so 0 and -0 are equal, NaN never is). */
  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  /** The sum of the coordinates' hash codes, as a 32-bit integer: equal points hash alike. */
  hashCode(): number {
    return (hashReal(this.lat) + hashReal(this.lng)) | 0;
  }

  /** `LatLng(lat: 48.5, lng: 11.0)`: shortest decimal form, whole values with a trailing ".0". */
  toString(): string {
    return `LatLng(lat: ${realToString(this.lat)}, lng: ${realToString(this.lng)})`;
  }
}

const hashView = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a 64-bit real over its bits; 0 and -0 hash alike, as they compare equal. */
function hashReal(value: number): number {
  hashView.setFloat64(0, value === 0 ? 0 : value);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

/** The shortest decimal form of a real that still reads as a real: 11 prints as "11.0". */
export function realToString(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
