/*
 * Turns one address into a picture, a placeholder or an empty box. `ImageWidget` has the address
 * classified and `renderSource` picks the view for the resulting kind. Network pictures wait in
 * `useNetworkImage` for the shared cache, while asset and default pictures end in `AssetView`,
 * which steps through its own fallbacks when a file does not load. A rejected download, or a throw
 * while choosing or rendering, also leads to the default image.
 */
import { Component, type CSSProperties, type ErrorInfo, type ReactNode, useEffect, useState } from 'react';
import { type BorderRadius, radiusCss } from '../utils/insets';
import { CachedImageProvider } from './cached_image_provider';
import { assetUrl, chooseImageSource, defaultImagePath, type ImageSource, placeholderSize } from './image_source';

/** How a picture fills its box. */
export enum BoxFit {
  fill = 'fill',
  contain = 'contain',
  cover = 'cover',
  fitWidth = 'fitWidth',
  fitHeight = 'fitHeight',
  none = 'none',
  scaleDown = 'scaleDown',
}

/**
 * CSS object-fit has no value that follows a single axis, so fitWidth and fitHeight both become
 * cover, which fills the box and crops the overflow.
 */
const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  [BoxFit.fill]: 'fill',
  [BoxFit.contain]: 'contain',
  [BoxFit.cover]: 'cover',
  [BoxFit.fitWidth]: 'cover',
  [BoxFit.fitHeight]: 'cover',
  [BoxFit.none]: 'none',
  [BoxFit.scaleDown]: 'scale-down',
};

export interface ImageWidgetProps {
  /** A network address, or an asset name looked up in the image table. */
  readonly url: string;
  /**
   * Left out, a size means "auto" for a loaded network picture without a radius, but 0 for asset,
   * default, mp4 and rounded views.
   */
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly borderRadius?: BorderRadius;
  readonly alt?: string;
  readonly testId?: string;
}

interface AssetViewProps {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly fit: BoxFit;
  readonly borderRadius?: BorderRadius;
  readonly alt?: string;
  /**
   * Written to `data-image` while the requested path is shown; after a fallback the attribute says
   * "default" instead.
   */
  readonly kind: string;
  readonly testId?: string;
}

/**
 * An asset picture of a fixed size; a width or height of 0 draws nothing. A file that does not
 * load gives way to the default image, and a default image that does not load either leaves an
 * empty box: never the browser's broken-image mark.
 */
function AssetView({ path, width, height, fit, borderRadius, alt = '', kind, testId }: AssetViewProps) {
  // The failure is stored with the path it belongs to, so a new path starts again at stage 0
  // without a reset.
  const [failed, setFailed] = useState<{ path: string; stage: 1 | 2 } | null>(null);
  const stage = failed?.path === path ? failed.stage : 0;
  const fallback = defaultImagePath();
  // A first error moves to stage 1 and the default image, a second to stage 2 and null. When the
  // path is itself the default image, the first error already gives null, so the same file is not
  // tried twice.
  const shown = stage === 0 ? path : stage === 1 && fallback !== path ? fallback : null;
  const box: CSSProperties = {
    display: 'block',
    width,
    height,
    objectFit: OBJECT_FIT[fit],
    borderRadius: radiusCss(borderRadius),
    overflow: 'hidden',
    flex: 'none',
  };
  // The box keeps its size, so the layout around it does not move.
  if (shown === null) return <div data-testid={testId} data-image="empty" style={box} />;
  // The key makes the fallback mount as a fresh element instead of reusing the one that failed.
  return (
    <img
      key={shown}
      src={assetUrl(shown)}
      alt={alt}
      data-testid={testId}
      data-image={stage === 0 ? kind : 'default'}
      draggable={false}
      onError={() => setFailed({ path, stage: stage === 0 ? 1 : 2 })}
      style={box}
    />
  );
}

function DefaultImage(props: Omit<ImageWidgetProps, 'url'> & { width?: number; height?: number }) {
  return (
    <AssetView
      path={defaultImagePath()}
      width={props.width ?? 0}
      height={props.height ?? 0}
      fit={props.fit ?? BoxFit.cover}
      borderRadius={props.borderRadius}
      alt={props.alt}
      kind="default"
      testId={props.testId}
    />
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Follows the load of one address through the cache. A failed load stays failed while the address
 * is unchanged, since the effect does not run again; a new mount asks the cache again, which has
 * dropped the failed entry.
 */
function useNetworkImage(url: string): LoadState {
  const provider = CachedImageProvider.imageProvider(url);
  // Reading the cache in the initializer lets an already decoded picture appear on the first
  // render, with no placeholder flash.
  const [state, setState] = useState<{ url: string; load: LoadState }>(() => ({
    url,
    load: CachedImageProvider.isResolved(provider) ? 'loaded' : 'loading',
  }));
  // Should the address change in place, the state still describes the old one until the effect
  // runs, so the cache is asked directly for that render.
  const current = state.url === url ? state.load : CachedImageProvider.isResolved(provider) ? 'loaded' : 'loading';
  useEffect(() => {
    let live = true;
    const key = CachedImageProvider.imageProvider(url);
    // Another view may have finished the same load between this render and the effect.
    if (CachedImageProvider.isResolved(key)) {
      setState({ url, load: 'loaded' });
      return undefined;
    }
    setState({ url, load: 'loading' });
    // Handling both outcomes here also keeps a failed download from surfacing as an unhandled
    // rejection.
    CachedImageProvider.resolve(key).then(
      () => live && setState({ url, load: 'loaded' }),
      () => live && setState({ url, load: 'failed' }),
    );
    // Only this view stops listening; the load itself goes on and still fills the cache for
    // others.
    return () => {
      live = false;
    };
  }, [url]);
  return current;
}

/**
 * A network picture. While it loads, the default image stands small in its place; when the
 * download fails, the default image fills the box (nobody wants an empty hole).
 */
function NetworkImage({ url, width, height, fit = BoxFit.cover, borderRadius, alt = '', testId }: ImageWidgetProps) {
  const load = useNetworkImage(url);
  if (load === 'failed') {
    return (
      <DefaultImage width={width ?? 0} height={height ?? 0} fit={fit} borderRadius={borderRadius} testId={testId} />
    );
  }
  // The test id sits on the picture once loaded and on the surrounding box before that, so a query
  // by id finds one element in either state.
  const image = (
    <img
      src={url}
      alt={alt}
      data-testid={load === 'loaded' ? testId : undefined}
      data-image="network"
      draggable={false}
      style={{ display: 'block', width: width ?? 'auto', height: height ?? 'auto', objectFit: OBJECT_FIT[fit] }}
    />
  );
  // Only undefined skips this branch: a radius of 0 also takes it, and then a missing width or
  // height collapses the box to 0 and hides the picture.
  if (borderRadius !== undefined) {
    // Rounded: a box of the given size, no placeholder.
    return (
      <div
        data-testid={load === 'loaded' ? undefined : testId}
        data-image-state={load}
        style={{
          width: width ?? 0,
          height: height ?? 0,
          borderRadius: radiusCss(borderRadius),
          overflow: 'hidden',
          background: 'transparent',
          flex: 'none',
        }}
      >
        {load === 'loaded' ? image : null}
      </div>
    );
  }
  if (load === 'loaded') return image;
  // A 200 by 100 box gets a 40 by 20 placeholder. A width under 80 or missing gives 80, but such a
  // height gives 0, so nothing is visible while a 50 by 50 picture loads.
  const placeholder = placeholderSize(width, height);
  return (
    <div
      data-testid={testId}
      data-image-state="loading"
      style={{
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <DefaultImage width={placeholder.width} height={placeholder.height} fit={fit} />
    </div>
  );
}

/**
 * Holds the place of a video without requesting or playing it.
 */
function Mp4Box({ width, height, borderRadius, testId }: ImageWidgetProps) {
  return (
    <div
      data-testid={testId}
      data-image="mp4"
      style={{
        width: width ?? 0,
        height: height ?? 0,
        background: 'transparent',
        borderRadius: radiusCss(borderRadius ?? 0),
        flex: 'none',
      }}
    />
  );
}

function renderSource(source: ImageSource, props: ImageWidgetProps): ReactNode {
  switch (source.kind) {
    case 'network':
      // The address is read from the props; it equals `source.url`, which `chooseImageSource`
      // passes on unchanged.
      return <NetworkImage {...props} />;
    case 'mp4':
      return <Mp4Box {...props} />;
    case 'default':
      return <DefaultImage {...props} width={props.width ?? 0} height={props.height ?? 0} />;
    case 'local':
      return (
        <AssetView
          path={source.path}
          width={props.width ?? 0}
          height={props.height ?? 0}
          fit={props.fit ?? BoxFit.cover}
          borderRadius={props.borderRadius ?? 0}
          alt={props.alt}
          kind="local"
          testId={props.testId}
        />
      );
  }
}

/**
 * Catches what the views throw while React renders them. `failed` is not set back here, so
 * recovery depends on the boundary being mounted anew.
 */
class ImageBoundary extends Component<{ props: ImageWidgetProps; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Nothing is reported: the default image is the answer.
  }

  override render() {
    if (this.state.failed) return <DefaultImage {...this.props.props} />;
    return this.props.children;
  }
}

/**
 * The one image view: network addresses through the image cache, asset names through the
 * image table, the default image for anything else. It never fails visibly.
 */
export function ImageWidget(props: ImageWidgetProps) {
  let content: ReactNode;
  // This covers only choosing the source and creating the element. The views run later, when React
  // renders them, so their errors reach the boundary and not this catch.
  try {
    content = renderSource(chooseImageSource(props.url ?? ''), props);
  } catch {
    content = <DefaultImage {...props} />;
  }
  // The key remounts the boundary and everything below it when the address changes, so a failure
  // with one address does not stick to the next.
  return (
    <ImageBoundary key={props.url} props={props}>
      {content}
    </ImageBoundary>
  );
}
