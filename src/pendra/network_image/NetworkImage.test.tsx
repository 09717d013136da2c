/*
 * Checks which stored picture addresses are accepted for loading, and what the picture component
 * draws for good, unusable, failing and late-loading ones. The table cases call the address
 * function directly. The component cases render one picture and fire its load and error events by
 * hand, so no outcome depends on a real download.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { usableImageAddress } from "./image_address";
import { NetworkImage } from "./NetworkImage";

afterEach(cleanup);

const placeholder = "/assets/images/addImage@2x.png";

describe("usableImageAddress", () => {
  it.each([
    [undefined, null],
    [null, null],
    ["", null],
    ["   ", null],
    ["null", null],
    ["photo.jpg", null],
    ["images/photo.jpg", null],
    ["./assets/x.png", null],
    ["//cdn.example.org/x.png", null],
    ["ftp://host.example/x.png", null],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["http://", null],
    ["/assets/../secret.png", null],
    ["https://storage.example.com/u/1/photo.jpg", "https://storage.example.com/u/1/photo.jpg"],
    ["HTTP://127.0.0.1:8787/files/a.png", "HTTP://127.0.0.1:8787/files/a.png"],
    ["  https://a.example/b.png ", "https://a.example/b.png"],
    ["/assets/images/444444.png", "/assets/images/444444.png"],
    ["assets/images/444444.png", "/assets/images/444444.png"],
    ["/demo/images/course-1.jpg", "/demo/images/course-1.jpg"],
  ])("%j loads %j", (stored, expected) => {
    expect(usableImageAddress(stored)).toBe(expected);
  });
});

describe("NetworkImage", () => {
  it("shows a usable address with its text alternative", () => {
    render(<NetworkImage src="https://a.example/banner.png" alt="Баннер" width={120} height={80} />);
    const image = screen.getByRole("img", { name: "Баннер" });
    expect(image).toHaveAttribute("src", "https://a.example/banner.png");
    // Numeric sizes are turned into pixel lengths, so 120 becomes "120px", and "cover" is the fit
    // used when none is passed.
    expect(image).toHaveStyle({ width: "120px", height: "80px", objectFit: "cover" });
  });

  it.each(["", "null", "photo.jpg", undefined])(
    "shows the placeholder for %j and fetches nothing else",
    (src) => {
      // The images are looked up by tag because `alt` defaults to "", which takes a picture out of
      // the "img" role.
      const { container } = render(<NetworkImage src={src} placeholder={placeholder} />);
      const images = container.querySelectorAll("img");
      // Comparing the whole list proves two things at once: there is exactly one image, and the
      // unusable text never became a `src`.
      expect([...images].map((image) => image.getAttribute("src"))).toEqual([placeholder]);
    },
  );

  it("draws an empty box of the given size when there is neither a picture nor a placeholder", () => {
    // With neither address nor placeholder the component returns a span that still carries width
    // and height, so the layout keeps its space.
    const { container } = render(<NetworkImage src="null" width={60} height={60} />);
    expect(container.querySelector("img")).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: "60px", height: "60px" });
  });

  it("falls back to the placeholder when the picture fails, and tries a new address again", () => {
    const { container, rerender } = render(
      <NetworkImage src="https://a.example/broken.png" placeholder={placeholder} />,
    );
    // The error handler stores the failed address, and the next render then picks the placeholder.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.querySelector("img")).toHaveAttribute("src", placeholder);
    // A failing placeholder stays: there is nothing further to fall back to.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    // The handler records a failure only when the shown address is the picture's own, so an error
    // on the placeholder changes no state.
    expect(container.querySelector("img")).toHaveAttribute("src", placeholder);
    // The failure is remembered by address: the stored "broken.png" does not equal "other.png", so
    // the new picture is tried without any reset.
    rerender(<NetworkImage src="https://a.example/other.png" placeholder={placeholder} />);
    expect(container.querySelector("img")).toHaveAttribute("src", "https://a.example/other.png");
  });

  it("shows nothing once a picture without placeholder fails", () => {
    const { container } = render(<NetworkImage src="https://a.example/broken.png" />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.querySelector("img")).toBeNull();
  });

  it("fades a picture in only after it has loaded", () => {
    const { container } = render(<NetworkImage src="https://a.example/p.png" fadeInMs={500} />);
    const image = container.querySelector("img") as HTMLImageElement;
    // Until a load event arrives the loaded address is null, which differs from the shown one, and
    // that difference keeps the hiding class on.
    expect(image).toHaveClass("pd-network-image--hidden");
    expect(image).toHaveStyle({ transitionDuration: "500ms" });
    fireEvent.load(image);
    expect(container.querySelector("img")).not.toHaveClass("pd-network-image--hidden");
  });
});
