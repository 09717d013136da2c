/*
 * Pins the exact text forms, equality, hashing and JSON round trip of the small value types.
 * Expected strings are compared character for character, so a lost ".0" or a moved comma fails a
 * case. Equality and hashes are checked separately, because equal values must share a hash while
 * unequal values may share one too. The place cases use one common location, and the file cases
 * one common instance.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "./lat_lng";
import { PdPlace } from "./place";
import { PdUploadedFile } from "./uploaded_file";
import { realToText } from "./value_text";

describe("text form of reals", () => {
  it.each([
    [43, "43.0"],
    [76.9512, "76.9512"],
    [-0, "-0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [Number.NaN, "NaN"],
  ])("writes %d as %s", (value, textForm) => {
    // For -0 the sign test in realToText has to come first: -0 counts as an integer and would
    // otherwise be written "0.0". 1e21 misses the "< 1e21" bound, so it keeps the exponent form
    // without ".0".
    expect(realToText(value)).toBe(textForm);
  });
});

describe("LatLng", () => {
  it("writes whole coordinates with .0 in its serialised and text forms", () => {
    const location = new LatLng(43.0, 76.5);
    expect(location.serialize()).toBe("43.0,76.5");
    expect(location.toString()).toBe("LatLng(lat: 43.0, lng: 76.5)");
  });

  it("is equal, with the same hash, to another value with the same coordinates", () => {
    const a = new LatLng(43.2, 76.9);
    const b = new LatLng(43.2, 76.9);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new LatLng(43.2, 77))).toBe(false);
    // Matching coordinates are not enough: a plain object with the same two numbers is unequal.
    expect(a.equals({ latitude: 43.2, longitude: 76.9 })).toBe(false);
  });

  it("treats a coordinate that is not a number as equal to nothing", () => {
    const strange = new LatLng(Number.NaN, 1);
    // NaN differs from itself, so a shortcut in equals that returns true for the same instance
    // would break this.
    expect(strange.equals(strange)).toBe(false);
  });
});

describe("PdPlace", () => {
  const at = new LatLng(43.0, 76.5);
  const place = (name: string) => new PdPlace(at, name, "Abai 1", "Almaty", "AL", "KZ", "050000");

  it("writes its text form over nine lines", () => {
    expect(place("Home").toString()).toBe(
      [
        "PdPlace(",
        "        latLng: LatLng(lat: 43.0, lng: 76.5),",
        "        name: Home,",
        "        address: Abai 1,",
        "        city: Almaty,",
        "        state: AL,",
        "        country: KZ,",
        "        zipCode: 050000,",
        "      )",
      ].join("\n"),
    );
  });

  it("hashes by location alone but compares every field", () => {
    // The hash ignores the name, so the two places collide and only equals tells them apart.
    expect(place("Home").hashCode).toBe(place("Work").hashCode);
    expect(place("Home").equals(place("Work"))).toBe(false);
    expect(place("Home").equals(place("Home"))).toBe(true);
  });
});

describe("PdUploadedFile", () => {
  const file = new PdUploadedFile({
    name: "a.png",
    bytes: new Uint8Array([1, 2, 255]),
    height: 40,
    width: 20.5,
    blurHash: "LKO2",
  });

  it("serialises to JSON with reals written with a fraction part", () => {
    // JSON.stringify alone would write the height as 40; the bytes, in contrast, stay whole
    // numbers without a fraction.
    expect(file.serialize()).toBe(
      '{"name":"a.png","bytes":[1,2,255],"height":40.0,"width":20.5,"blurHash":"LKO2"}',
    );
    expect(new PdUploadedFile().serialize()).toBe(
      '{"name":null,"bytes":null,"height":null,"width":null,"blurHash":null}',
    );
  });

  it("reads back the same fields but is not equal to the original (another byte buffer)", () => {
    const back = PdUploadedFile.deserialize(file.serialize());
    expect(back.name).toBe("a.png");
    expect(Array.from(back.bytes ?? [])).toEqual([1, 2, 255]);
    expect([back.height, back.width, back.blurHash]).toEqual([40, 20.5, "LKO2"]);
    // The bytes read back match one by one but sit in a new array, which makes the files unequal;
    // the spread below passes on the same array.
    expect(back.equals(file)).toBe(false);
    expect(file.equals(new PdUploadedFile({ ...file }))).toBe(true);
  });

  it("reads a missing name as empty text and missing bytes as no bytes", () => {
    const read = PdUploadedFile.deserialize('{"name": null}');
    // An absent name or byte list does not survive a round trip as null, whereas an absent height
    // does.
    expect(read.name).toBe("");
    expect(read.bytes?.length).toBe(0);
    expect(read.height).toBeNull();
  });

  it("accepts any JSON number as height and width", () => {
    const read = PdUploadedFile.deserialize('{"height": 40, "width": 1e2}');
    expect([read.height, read.width]).toEqual([40, 100]);
  });

  it.each([
    ["text that is not JSON", "not json"],
    ["a JSON list", "[1, 2]"],
    ["bytes holding text", '{"bytes": ["a"]}'],
    ["bytes holding a value that is no byte", '{"bytes": [256]}'],
    ["a height given as text", '{"height": "40"}'],
  ])("fails on %s", (_, text) => {
    // 256 is one past the largest byte; a Uint8Array would silently store it as 0, so reading has
    // to reject it.
    expect(() => PdUploadedFile.deserialize(text)).toThrow();
  });

  it("writes its text form with the byte count and real sizes", () => {
    expect(file.toString()).toBe(
      "PdUploadedFile(name: a.png, bytes: 3, height: 40.0, width: 20.5, blurHash: LKO2,)",
    );
    expect(new PdUploadedFile().toString()).toBe(
      "PdUploadedFile(name: null, bytes: null, height: null, width: null, blurHash: null,)",
    );
  });
});
