/*
 * Gathers the controls of seven overlays under one context, so a view can open any of them through
 * a single value instead of holding each separately.
 */
import { createContext } from 'react';

import type { AlertBarControl } from './AlertBar';
import type { AlertDialogControl } from './AlertDialog';
import type { BottomMenuControl } from './BottomMenu';
import type { DateRangeControl } from './DateRangeModal';
import type { ImageZoomControl } from './ImageZoom';
import type { LoadingControl } from './Loading';
import type { ModalEditControl } from './ModalEdit';

/** The app-wide overlays, drawn once above the screens by `OverlayProvider`. */
export interface Overlays {
  loading: LoadingControl;
  dialog: AlertDialogControl;
  menu: BottomMenuControl;
  dateRange: DateRangeControl;
  edit: ModalEditControl;
  zoom: ImageZoomControl;
  bar: AlertBarControl;
}

/**
 * Null until a provider fills it, which lets a reader tell that none surrounds it.
 */
export const OverlayContext = createContext<Overlays | null>(null);
