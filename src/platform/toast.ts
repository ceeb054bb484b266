import Toast from 'react-native-root-toast';

import type { ToastRequest } from './serviceTypes';

const positions = {
  top: Toast.positions.TOP,
  center: Toast.positions.CENTER,
  bottom: Toast.positions.BOTTOM,
} as const;

// The library takes a single duration; the display time is the more precise of the two
// and wins over the length.
export function showToast(request: ToastRequest): void {
  Toast.show(request.message, {
    duration: request.displaySeconds * 1000,
    position: positions[request.position],
    backgroundColor: request.backgroundColor,
    textColor: request.textColor,
    textStyle: { fontSize: request.fontSize },
    opacity: 1,
    shadow: false,
  });
}
