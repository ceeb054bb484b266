import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { ToastRequest } from '../serviceTypes';

const positions = {
  top: Toast.positions.TOP,
  center: Toast.positions.CENTER,
  bottom: Toast.positions.BOTTOM,
} as const;

// One toast at a time, as the system's own toasts are: a new one replaces the one showing, so
// fast repeated failures do not stack their messages.
let showing: ReturnType<typeof Toast.show> | undefined;

// The library takes a single duration; the display time is the more precise of the two
// and wins over the length.
export function showToast(request: ToastRequest): void {
  if (showing) Toast.hide(showing);
  showing = Toast.show(request.message, {
    duration: request.displaySeconds * 1000,
    position: positions[request.position],
    backgroundColor: request.backgroundColor,
    textColor: request.textColor,
    textStyle: { fontSize: request.fontSize },
    opacity: 1,
    shadow: false,
  });
}

/** Where the library draws its toasts: around the whole app. */
export const ToastHost = RootSiblingParent;
