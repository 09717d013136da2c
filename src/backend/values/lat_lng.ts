// A geographic location. Stored geographic points become these on reading (stored-value
// conversion) and push parameters carry them as "lat,lng" text.

import { hashReal, realToText } from "./value_text";

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** "lat,lng" without spaces. */
  serialize(): string {
    return `${realToText(this.latitude)},${realToText(this.longitude)}`;
  }

  toString(): string {
    return `LatLng(lat: ${realToText(this.latitude)}, lng: ${realToText(this.longitude)})`;
  }

  /** Same coordinates; NaN equals nothing, as reals do. */
  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return (hashReal(this.latitude) + hashReal(this.longitude)) | 0;
  }
}
