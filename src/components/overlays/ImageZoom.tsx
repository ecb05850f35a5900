/*
 * Shows a list of picture URLs in a viewer and hides it again. Calls by ref or static form reach
 * one control object that only sets state, and the render hands that state to the viewer. The
 * viewer's own close request runs the same hide.
 */
import React, { useMemo, useState } from 'react';
import ImageView from 'react-native-image-viewing';

import { CommonUtils } from '../../services/CommonUtils';
import { mountedHandle, useAttached, withStatics } from './mountedHandle';

export interface ImageZoomEntry {
  source: { uri: string };
}

export interface ImageZoomControl {
  show(urls?: string[]): void;
  hide(): void;
}

type ViewerProps = Partial<React.ComponentProps<typeof ImageView>>;

const noControls = () => null;

const mounted = mountedHandle<ImageZoomControl>();

/** A full-screen photo viewer; the provider mounts one. */
function ImageZoomViewer({ ref, ...props }: ViewerProps & { ref?: React.Ref<ImageZoomControl> }) {
  const [state, setState] = useState<{ visible: boolean; data: ImageZoomEntry[] }>({
    visible: false,
    data: [],
  });

  const control = useMemo<ImageZoomControl>(
    () => ({
      show: (urls = []) =>
        setState({ visible: true, data: urls.map((uri) => ({ source: { uri } })) }),
      // Only the flag changes; the entries stay in state until the next show replaces them.
      hide: () => setState((now) => ({ ...now, visible: false })),
    }),
    [],
  );
  useAttached(mounted, control, ref);

  // Passed props can replace imageIndex and HeaderComponent, but not images, visible or
  // onRequestClose, which follow the spread and so stay tied to the state.
  return (
    <ImageView
      imageIndex={0}
      HeaderComponent={noControls}
      {...props}
      images={state.data.map((entry) => entry.source)}
      visible={state.visible}
      onRequestClose={control.hide}
    />
  );
}

/**
 * With none mounted this logs and returns null, so the static forms' optional calls do nothing.
 */
function mountedZoom(): ImageZoomControl | null {
  const zoom = mounted.current();
  if (!zoom) CommonUtils.log('ImageZoom not init');
  return zoom;
}

/** The viewer; its static forms reach the one mounted, for callers not drawn inside the provider. */
export const ImageZoom = withStatics(ImageZoomViewer, {
  show: (urls: string[] = []) => mountedZoom()?.show(urls),
  hide: () => mountedZoom()?.hide(),
});
