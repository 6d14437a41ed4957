/*
 * Shows a remote picture in a rounded frame, with a loading box before it and an error box in its
 * place on failure. The address is resolved first, and null means it cannot be loaded. A bitmap
 * goes to the img element directly, while an SVG is fetched through the picture cache and handed
 * over as a blob address. Both paths end in the same image component, which follows the element's
 * load and error events, so an SVG can fail either while fetching or while decoding.
 */
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { imageAddress, imageBaseAddress } from '../utils/image_address';
import { svgPictureCache } from '../utils/svg_picture_cache';
import { white } from './kit_colors';
import { KitIcons } from './kit_icons';
import { ProgressBarWidget } from './progress_bar_widget';
import { SvgAssetWidget } from './svg_asset_widget';
import './kit.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface RoundedImageWidgetProps {
  /** An http(s) address, or a path on the REST service. */
  address: string;
  width: number;
  height?: number;
  radius: number;
  /** Size of the loading spinner and of the error icon. */
  indicatorSize: number;
  /**
   * Applies to bitmaps, where it defaults to 'cover'; an SVG is drawn with 'contain' whatever is
   * given here.
   */
  fit?: ImageFit;
  svg?: boolean;
}

interface BoxProps {
  width: number;
  height?: number;
  radius: number;
  indicatorSize: number;
}

/**
 * Without a height the box is a square: a width of 48 gives 48 by 48. Loading and error boxes
 * share this, so going from one to the other does not move the layout.
 */
const boxStyle = ({ width, height, radius }: BoxProps): CSSProperties => ({
  width,
  height: height ?? width,
  borderRadius: radius,
  background: 'rgba(255, 255, 255, 0.157)',
});

function LoadingBox(props: BoxProps) {
  return (
    <div className="kit-image-box" style={boxStyle(props)} data-state="loading">
      <ProgressBarWidget
        size={props.indicatorSize}
        strokeWidth={2}
        color="#ffffff"
        backgroundColor={white(0.54)}
        adaptive
      />
    </div>
  );
}

function ErrorBox({ failure, ...props }: BoxProps & { failure: string }) {
  // Tied to the failure text, so a re-render with the same failure does not log it again.
  useEffect(() => console.debug(`error ${failure}`), [failure]);
  const notFound = failure.includes('404');
  return (
    <div
      className="kit-image-box"
      style={boxStyle(props)}
      data-state="error"
      data-not-found={notFound}
    >
      <SvgAssetWidget
        asset={notFound ? KitIcons.warning : KitIcons.brokenImage}
        width={props.indicatorSize}
        height={props.indicatorSize}
        color="#ffffff"
      />
    </div>
  );
}

type Picture =
  { state: 'loading' } | { state: 'error'; failure: string } | { state: 'ready'; src: string };

/** The SVG's bytes as a blob address: drawn as an image, so no script in it can run. */
function useSvgPicture(address: string | null): Picture {
  const [picture, setPicture] = useState<Picture>({ state: 'loading' });
  useEffect(() => {
    if (address === null) {
      setPicture({ state: 'error', failure: 'not an http(s) address' });
      return;
    }
    // Both variables belong to this run of the effect, so the cleanup for an old address cannot
    // touch the picture of a new one.
    let cancelled = false;
    let objectUrl: string | undefined;
    setPicture({ state: 'loading' });
    // Starting inside a promise turns a synchronous throw, from looking up the cache for instance,
    // into a rejection that ends in the error state.
    Promise.resolve()
      .then(() => svgPictureCache().load(address))
      .then((bytes) => {
        // Bytes that arrive after an unmount or a change of address are dropped before a blob
        // address is made, since the cleanup has already run and would not revoke it.
        if (cancelled) return;
        objectUrl = URL.createObjectURL(new Blob([bytes], { type: 'image/svg+xml' }));
        setPicture({ state: 'ready', src: objectUrl });
      })
      .catch((error: unknown) => {
        if (!cancelled)
          setPicture({
            state: 'error',
            failure: String(error instanceof Error ? error.message : error),
          });
      });
    return () => {
      cancelled = true;
      // A blob address keeps its bytes in memory until it is revoked or the page goes away.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);
  return picture;
}

/** A rounded picture from the REST service or any web address, bitmap or SVG. */
export function RoundedImageWidget(props: RoundedImageWidgetProps) {
  const { address, svg = false } = props;
  const resolved = useMemo(() => imageAddress(address, imageBaseAddress()), [address]);
  return svg ? (
    <SvgPicture {...props} resolved={resolved} />
  ) : (
    <BitmapPicture {...props} resolved={resolved} />
  );
}

type ResolvedProps = RoundedImageWidgetProps & { resolved: string | null };

function SvgPicture({ resolved, ...props }: ResolvedProps) {
  const picture = useSvgPicture(resolved);
  if (picture.state === 'loading') return <LoadingBox {...props} />;
  if (picture.state === 'error') return <ErrorBox {...props} failure={picture.failure} />;
  return <LoadedImage {...props} src={picture.src} fit="contain" />;
}

function BitmapPicture({ resolved, ...props }: ResolvedProps) {
  if (resolved === null) return <ErrorBox {...props} failure="not an http(s) address" />;
  // The key remounts the image for a new address, so it starts at 'loading' again; otherwise an
  // earlier 'error' would stay and the new picture would never be tried.
  return <LoadedImage key={resolved} {...props} src={resolved} fit={props.fit ?? 'cover'} />;
}

/** The picture, with the loading box over it until it is decoded and the error box if it fails. */
function LoadedImage({
  src,
  fit,
  ...props
}: RoundedImageWidgetProps & { src: string; fit: ImageFit }) {
  // The img element is in the page from the start, at opacity 0, because its own events are what
  // end the loading state.
  const [state, setState] = useState<'loading' | 'ready' | 'error'>('loading');
  if (state === 'error') return <ErrorBox {...props} failure={`image failed to load: ${src}`} />;
  return (
    <div
      className="kit-image-frame"
      // Without a height the picture keeps its own proportions once it is there.
      style={{
        width: props.width,
        height: props.height ?? (state === 'ready' ? 'auto' : props.width),
        borderRadius: props.radius,
      }}
    >
      {state === 'loading' && <LoadingBox {...props} />}
      <img
        src={src}
        alt=""
        style={{
          width: '100%',
          height: props.height === undefined ? 'auto' : '100%',
          objectFit: fit,
          borderRadius: props.radius,
          opacity: state === 'ready' ? 1 : 0,
        }}
        onLoad={() => setState('ready')}
        onError={() => setState('error')}
      />
    </div>
  );
}
