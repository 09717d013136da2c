import { type CSSProperties, useState } from "react";
import { usableImageAddress } from "./image_address";
import { forgetCachedPicture } from "./picture_cache";
import "./NetworkImage.css";

export type ImageFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight";

export interface NetworkImageProps {
  /** The stored address; empty, "null" and addresses that cannot be loaded show the placeholder. */
  src: string | null | undefined;
  /** The text alternative; "" (the default) marks the picture as decoration. */
  alt?: string;
  /** An asset address shown when there is no usable picture or it fails to load; none shows nothing. */
  placeholder?: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  borderRadius?: number | string;
  /** Fade the picture in over this many milliseconds once it has loaded. */
  fadeInMs?: number;
  loading?: "lazy" | "eager";
  className?: string;
  style?: CSSProperties;
}

const objectFit: Record<ImageFit, CSSProperties["objectFit"]> = {
  cover: "cover",
  contain: "contain",
  fill: "fill",
  fitWidth: "contain",
  fitHeight: "contain",
};

function length(value: number | string | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}

/**
 * The one component for pictures that live on the network. Every such picture goes through it,
 * so a cache can be put behind it without touching the screens.
 */
export function NetworkImage({
  src,
  alt = "",
  placeholder,
  width,
  height,
  fit = "cover",
  borderRadius,
  fadeInMs = 0,
  loading = "lazy",
  className,
  style,
}: NetworkImageProps) {
  const address = usableImageAddress(src);
  // Remember which address failed, so a new address gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = address !== null && failed !== address ? address : placeholder ? placeholder : null;
  const box: CSSProperties = {
    width: length(width),
    height: length(height),
    borderRadius: length(borderRadius),
    ...style,
  };
  const classes = ["pd-network-image", className].filter(Boolean).join(" ");
  if (shown === null) return <span className={classes} style={box} aria-hidden="true" data-empty="" />;

  const fading = fadeInMs > 0 && shown === address;
  return (
    <img
      key={shown}
      className={[
        classes,
        fading ? "pd-network-image--fading" : "",
        fading && loaded !== shown ? "pd-network-image--hidden" : "",
      ]
        .filter(Boolean)
        .join(" ")}
      src={shown}
      alt={alt}
      loading={loading}
      decoding="async"
      style={{
        ...box,
        objectFit: objectFit[fit],
        ...(fading ? { transitionDuration: `${fadeInMs}ms` } : {}),
      }}
      onLoad={() => setLoaded(shown)}
      onError={() => {
        if (shown !== address) return;
        setFailed(address);
        void forgetCachedPicture(address);
      }}
    />
  );
}
