import React, { useContext, useMemo, useRef } from 'react';

import { AlertBar, type AlertBarControl } from './AlertBar';
import { AlertDialog, type AlertDialogControl } from './AlertDialog';
import { BottomMenu, type BottomMenuControl } from './BottomMenu';
import { DateRangeModal, type DateRangeControl } from './DateRangeModal';
import { ImageZoom, type ImageZoomControl } from './ImageZoom';
import { Loading, type LoadingControl } from './Loading';
import { ModalEdit, type ModalEditControl } from './ModalEdit';
import { OverlayContext, type Overlays } from './Overlays';

/**
 * The app-wide overlays: the loading cover, the edit and date-range popups, the image viewer,
 * the bottom menu, the alert bar and the alert dialog. Mounted once, around the screens, which
 * raise them with `useOverlays()`; later overlays draw above earlier ones, all above the
 * screens, with `between` (popups of the app's own) drawn among them where it belongs.
 */
export function OverlayProvider({
  children,
  between,
}: {
  children?: React.ReactNode;
  /** Drawn above the edit and date-range popups and the viewer, below the menu and the cover. */
  between?: React.ReactNode;
}) {
  const loading = useRef<LoadingControl>(null);
  const dialog = useRef<AlertDialogControl>(null);
  const menu = useRef<BottomMenuControl>(null);
  const dateRange = useRef<DateRangeControl>(null);
  const edit = useRef<ModalEditControl>(null);
  const zoom = useRef<ImageZoomControl>(null);
  const bar = useRef<AlertBarControl>(null);

  // One value for the app's life: raising an overlay redraws the overlay, never its callers.
  const overlays = useMemo<Overlays>(
    () => ({
      loading: {
        show: () => loading.current?.show(),
        hide: () => loading.current?.hide() ?? Promise.resolve(),
      },
      dialog: { open: (request) => dialog.current?.open(request) },
      menu: {
        show: (data, title) => menu.current?.show(data, title),
        hide: () => menu.current?.hide(),
        isShown: () => menu.current?.isShown() ?? false,
      },
      dateRange: {
        open: (config) => dateRange.current?.open(config),
        hide: () => dateRange.current?.hide(),
      },
      edit: {
        show: (config) => edit.current?.show(config),
        update: (config) => edit.current?.update(config),
        hide: () => edit.current?.hide(),
        focus: () => edit.current?.focus(),
      },
      zoom: {
        show: (urls) => zoom.current?.show(urls),
        hide: () => zoom.current?.hide(),
      },
      bar: {
        error: (title, message) => bar.current?.error(title, message),
        success: (title, message) => bar.current?.success(title, message),
        info: (title, message) => bar.current?.info(title, message),
        warn: (title, message) => bar.current?.warn(title, message),
      },
    }),
    [],
  );

  return (
    <OverlayContext.Provider value={overlays}>
      {children}
      <ModalEdit ref={edit} />
      <DateRangeModal ref={dateRange} />
      <ImageZoom ref={zoom} />
      {between}
      <BottomMenu ref={menu} />
      <Loading ref={loading} />
      <AlertBar ref={bar} />
      {/* Draws only where the platform has no alert dialog of its own (the web). */}
      <AlertDialog ref={dialog} />
    </OverlayContext.Provider>
  );
}

// The overlays mounted in the app, reached through the static forms (which say so in the log
// when there are none).
const fromMounted: Overlays = {
  loading: { show: () => Loading.show(), hide: () => Loading.hide() },
  dialog: { open: (request) => void AlertDialog.open(request) },
  menu: {
    show: (data, title) => BottomMenu.show(data, title),
    hide: () => BottomMenu.hide(),
    isShown: () => BottomMenu.isShow,
  },
  dateRange: { open: (config) => DateRangeModal.open(config), hide: () => DateRangeModal.hide() },
  edit: {
    show: (config) => ModalEdit.show(config),
    update: (config) => ModalEdit.update(config),
    hide: () => ModalEdit.hide(),
    focus: () => ModalEdit.focus(),
  },
  zoom: { show: (urls) => ImageZoom.show(urls), hide: () => ImageZoom.hide() },
  bar: {
    error: (title, message) => AlertBar.error(title, message),
    success: (title, message) => AlertBar.success(title, message),
    info: (title, message) => AlertBar.info(title, message),
    warn: (title, message) => AlertBar.warn(title, message),
  },
};

/**
 * The overlays, for a component to raise. Outside a provider (a component drawn on its own,
 * in a test) they are those of the provider mounted in the app, if there is one.
 */
export function useOverlays(): Overlays {
  return useContext(OverlayContext) ?? fromMounted;
}
