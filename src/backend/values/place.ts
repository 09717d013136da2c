// A place: a location with its postal description.

import type { LatLng } from "./lat_lng";

/**
 * An immutable value compared by content: equality and hash both build on those of its LatLng.
 */
export class PdPlace {
  constructor(
    readonly latLng: LatLng,
    readonly name: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly country: string,
    readonly zipCode: string,
  ) {}

  toString(): string {
    const indent = " ".repeat(8);
    const lines = [
      `latLng: ${this.latLng.toString()}`,
      `name: ${this.name}`,
      `address: ${this.address}`,
      `city: ${this.city}`,
      `state: ${this.state}`,
      `country: ${this.country}`,
      `zipCode: ${this.zipCode}`,
    ];
    // Fields are indented by eight spaces and the closing bracket by six, with a comma after the
    // last field too.
    return `PdPlace(\n${lines.map((line) => `${indent}${line},\n`).join("")}${" ".repeat(6)})`;
  }

  /**
   * A place with a NaN coordinate is not equal even to itself, because LatLng.equals compares with
   * ===.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PdPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /** The location alone decides the hash. */
  get hashCode(): number {
    // Places that differ only in name or address share a hash; equals tells them apart.
    return this.latLng.hashCode;
  }
}
